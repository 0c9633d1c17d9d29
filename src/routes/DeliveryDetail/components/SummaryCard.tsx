/*
 * Lists an order's client, creation text, piece count and value as label and value rows in one
 * card. The rows are built as data first and then drawn by one shared layout.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { usePalette } from '@/ui/theme';
import { deliveryPalette } from '@/ui/tokens';

import { piecesText } from '../deliveryRules';

export function SummaryCard({
  clientName,
  created,
  totalPieces,
  orderValue,
}: {
  clientName: string;
  /**
   * Shown as it is, so the caller formats the date.
   */
  created: string;
  totalPieces: number;
  orderValue: number;
}) {
  const palette = usePalette(deliveryPalette);
  // Labels double as React keys and must stay distinct. Pieces drop needless decimals while the
  // value keeps two, so 12.5 reads "12.5" as a total and "12.50" as a value. The `total` flag
  // gives its row a background and a stronger label.
  const rows = [
    { label: 'Client', value: clientName, total: false },
    { label: 'Created', value: created, total: false },
    { label: 'Total', value: piecesText(totalPieces), total: true },
    { label: 'Value', value: orderValue.toFixed(2), total: false },
  ];
  return (
    <Card surface={{ fill: palette.card, border: palette.border }} style={styles.card}>
      {rows.map((row) => (
        <View key={row.label} style={[styles.row, row.total && { backgroundColor: palette.totalBg }]}>
          <Text style={[styles.label, { color: row.total ? palette.text : palette.textMuted }]}>{row.label}</Text>
          <Text style={[styles.value, { color: palette.text }]}>{row.value}</Text>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 8, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 10,
  },
  label: { fontSize: 14, fontWeight: '600' },
  value: { fontSize: 14, fontWeight: '800' },
});
