/*
 * Adapts the shared capture sheet to one order, choosing title, save label and button colour by
 * whether the delivery is partial.
 */
import { ProofCaptureSheet, type ProofCaptureProps } from '@/routes/proofCapture/components/ProofCaptureSheet';
import type { DeliveryPalette } from '@/ui/tokens';

import { proofSheetHeightFraction } from '../deliveryRules';

/**
 * Named props follow the spread, so they win over equal names in it. Height depends on photos:
 * none gives 0.78, three 0.82, four 0.9.
 */
export function ProofSheet({
  orderNumber,
  partialMode,
  palette,
  ...capture
}: ProofCaptureProps & { orderNumber: string; partialMode: boolean; palette: DeliveryPalette }) {
  return (
    <ProofCaptureSheet
      {...capture}
      title={partialMode ? 'Partial Delivery' : 'Proof of Delivery'}
      subtitle={`Order #${orderNumber}`}
      palette={palette}
      heightFraction={proofSheetHeightFraction(capture.proof.photos.length)}
      saveLabel={partialMode ? 'Save - Mark as Partial' : 'Save - Mark as Delivered'}
      saveFill={partialMode ? palette.amber : palette.green}
      testID="proof-sheet"
    />
  );
}
