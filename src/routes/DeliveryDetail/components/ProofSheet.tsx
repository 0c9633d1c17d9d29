/*
 * Adapts the shared proof capture sheet to an order, choosing its wording, fill and height from
 * the partial mode and the photo count.
 */
import { ProofCaptureSheet, type ProofCaptureProps } from '@/routes/proofCapture/components/ProofCaptureSheet';
import { usePalette } from '@/ui/theme';
import { deliveryPalette } from '@/ui/tokens';

import { proofSheetHeightFraction } from '../deliveryRules';

export function ProofSheet({
  orderNumber,
  partialMode,
  ...capture
}: ProofCaptureProps & { orderNumber: string; partialMode: boolean }) {
  const palette = usePalette(deliveryPalette);
  // The capture props are spread first so that the values set here win. No photos give a height of
  // 0.78, two give 0.82 and four give 0.9.
  return (
    <ProofCaptureSheet
      {...capture}
      title={partialMode ? 'Partial Delivery' : 'Proof of Delivery'}
      subtitle={`Order #${orderNumber}`}
      heightFraction={proofSheetHeightFraction(capture.proof.photos.length)}
      saveLabel={partialMode ? 'Save - Mark as Partial' : 'Save - Mark as Delivered'}
      saveFill={partialMode ? palette.amber : palette.green}
      testID="proof-sheet"
    />
  );
}
