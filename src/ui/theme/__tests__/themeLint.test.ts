import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The lint rules that keep the screens on the theme, tried on a screen file that breaks them
// beside one that keeps them. ESLint runs as the test command runs it, on text given on stdin.
const root = path.resolve(__dirname, '../../../..');

interface LintMessage {
  line: number;
  ruleId: string | null;
  message: string;
}

const screenFile = 'src/routes/SomeScreen/SomeScreen.tsx';

function lintScreen(source: string): LintMessage[] {
  let output: string;
  try {
    output = execFileSync(
      'npx',
      // The cycle check reads the file's imports from disk, where this file is not.
      ['eslint', '--format', 'json', '--rule', 'import/no-cycle: off', '--stdin', '--stdin-filename', screenFile],
      { cwd: root, input: source, encoding: 'utf8' },
    );
  } catch (error) {
    // ESLint leaves with status 1 when it found errors, its report on stdout all the same.
    output = (error as { stdout: string }).stdout;
  }
  const [result] = JSON.parse(output) as { messages: LintMessage[] }[];
  return result.messages;
}

const source = `import { StyleSheet, Text } from 'react-native';

import { usePalette } from '@/ui/theme';
import { stopPalette, type StopPalette } from '@/ui/tokens';

interface Props {
  palette: StopPalette;
  colours: StopPalette;
}

export function Handed({ palette }: Props) {
  return <Inner palette={palette} />;
}

export function Inner() {
  const palette = usePalette(stopPalette);
  return <Text style={[styles.kept, styles.outside, { color: palette.text }]} />;
}

const styles = StyleSheet.create({
  kept: { fontSize: 15 },
  outside: { fontSize: 13.5 },
  halfStep: { fontSize: 10.5 },
});
`;

describe('the theme lint rules', () => {
  const messages = lintScreen(source).filter((message) => message.ruleId === 'no-restricted-syntax');
  const linesRefused = (text: string) =>
    messages.filter((message) => message.message.includes(text)).map((message) => message.line);

  it.each([
    ['a prop named palette, declared or passed', 'rather than passing it on', [7, 12]],
    ['a prop of a palette type, whatever its name', 'takes no palette as a prop', [7, 8]],
    ['a font size outside the type scale', 'type scale', [22]],
  ])('refuse %s, and nothing else', (_case, text, lines) => {
    expect(linesRefused(text)).toEqual(lines);
  });

  it('refuse nothing more in the file', () => {
    expect(messages).toHaveLength(5);
  });
});
