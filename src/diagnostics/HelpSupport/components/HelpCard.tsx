/*
 * Draws the support question, its folding answer and the contact details below it. The card holds
 * no state: the owner passes answerOpen and flips it when onToggleAnswer fires. Phone and email
 * are each shown twice while the answer is open, once as a line in it and once as a pill. The
 * pills stay when the answer is closed, so the contacts remain in view either way.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { surfaceOf, paletteFor } from '@/ui/tokens';

interface HelpCardProps {
  /**
   * Shown exactly as given, like the email: neither is formatted or checked, and an empty string
   * would still draw its line and its pill.
   */
  phone: string;
  email: string;
  /**
   * Drives three things that must agree: whether the answer is mounted, which way the chevron
   * points, and the expanded state a screen reader announces.
   */
  answerOpen: boolean;
  /**
   * Carries no value, so the owner works out the next state from its own current one.
   */
  onToggleAnswer(): void;
}

/**
 * A plain View with no press handler. The text is selectable, so the user can copy the number or
 * the address by hand.
 */
function ContactPill({ icon, text }: { icon: ComponentProps<typeof Feather>['name']; text: string }) {
  const palette = usePalette(paletteFor);
  return (
    <View style={[styles.pill, { backgroundColor: palette.raised, borderColor: palette.border }]}>
      <Feather name={icon} size={15} color={palette.accent} />
      <Text style={[styles.pillText, { color: palette.text }]} selectable>
        {text}
      </Text>
    </View>
  );
}

/**
 * How to reach support: one question whose answer opens and closes, and the two contacts as plain
 * text, which nothing here dials or writes to.
 */
export function HelpCard({ phone, email, answerOpen, onToggleAnswer }: HelpCardProps) {
  const palette = usePalette(paletteFor);
  return (
    <Card surface={surfaceOf(palette)} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="How can I contact support?"
        aria-expanded={answerOpen}
        onPress={onToggleAnswer}
        style={({ pressed }) => [styles.question, pressed && styles.pressed]}
      >
        <View style={[styles.questionIcon, { backgroundColor: palette.raised }]}>
          <Feather name="message-circle" size={18} color={palette.accent} />
        </View>
        <Text style={[styles.questionText, { color: palette.text }]}>How can I contact support?</Text>
        <Feather name={answerOpen ? 'chevron-up' : 'chevron-down'} size={20} color={palette.textMuted} />
      </Pressable>
      {answerOpen ? (
        <View style={[styles.answer, { backgroundColor: palette.raised, borderColor: palette.border }]}>
          <Text style={[styles.answerLine, { color: palette.text }]}>{`Phone: ${phone}`}</Text>
          <Text style={[styles.answerLine, { color: palette.text }]}>{`Email: ${email}`}</Text>
          <Text style={[styles.answerLine, { color: palette.textMuted }]}>
            Question: Please share your issue, delivery id, or login problem and we will help you.
          </Text>
        </View>
      ) : null}
      <View style={styles.pills}>
        <ContactPill icon="phone" text={phone} />
        <ContactPill icon="mail" text={email} />
      </View>
    </Card>
  );
}

/**
 * The pills wrap, so an email address too long to fit beside the phone number moves to a second
 * row. The question's icon box is a circle because its radius of 18 is half its side of 36.
 */
const styles = StyleSheet.create({
  card: { gap: 14 },
  question: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  pressed: { opacity: 0.7 },
  questionIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  questionText: { flex: 1, fontSize: 16, fontWeight: '700' },
  answer: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 8 },
  answerLine: { fontSize: 14, lineHeight: 20 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pillText: { fontSize: 14, fontWeight: '600' },
});
