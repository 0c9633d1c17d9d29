import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useStopScreenPalette } from '@/routes/shared/stopScreenPalette';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { stopButtonColors } from '@/ui/tokens';

import type { CaptureSettings } from '../captureSettings';
import type { UnsavedProof } from '../proofDraft';
import { ProofForm, type ProofFormActions } from './ProofForm';
import { SheetHeading } from './SheetHeading';

/** What a screen hands its proof sheet from its capture session. */
export interface ProofCaptureProps {
  visible: boolean;
  proof: UnsavedProof;
  settings: CaptureSettings;
  saving: boolean;
  actions: ProofFormActions;
  onClose(): void;
  onSave(): void;
}

interface Props extends ProofCaptureProps {
  /** The sheet's heading and accessible name. */
  title: string;
  subtitle: string;
  heightFraction: number;
  backdropOpacity?: number;
  saveLabel: string;
  /** The save button's colour. */
  saveFill: string;
  testID: string;
  /** Drawn between the heading and the form. */
  children?: ReactNode;
}

/** The sheet in which the driver captures a proof: its heading, the proof form, and the save button under it. */
export function ProofCaptureSheet({
  visible,
  proof,
  settings,
  saving,
  actions,
  onClose,
  onSave,
  title,
  subtitle,
  heightFraction,
  backdropOpacity,
  saveLabel,
  saveFill,
  testID,
  children,
}: Props) {
  const palette = useStopScreenPalette();
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      label={title}
      surface={{ fill: palette.modal, border: palette.border }}
      backdropOpacity={backdropOpacity}
      heightFraction={heightFraction}
      testID={testID}
    >
      <SheetHeading title={title} subtitle={subtitle} onClose={onClose} />
      {children}
      <ScrollView style={styles.body} scrollEnabled={!proof.drawing} keyboardShouldPersistTaps="handled">
        <ProofForm proof={proof} settings={settings} actions={actions} />
      </ScrollView>
      <Button
        label={saveLabel}
        icon="check"
        colors={stopButtonColors(saveFill)}
        busy={saving}
        onPress={onSave}
        style={styles.save}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  save: { marginTop: 12 },
});
