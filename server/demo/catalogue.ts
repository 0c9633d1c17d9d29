/** Articles that the demo orders are made of. */
export interface Article {
  /**
   * Copied onto each planned item, so several order lines can carry the same sku; the item's own
   * id tells them apart.
   */
  sku: string;
  name: string;
  /**
   * Copied unchanged beside the quantity, not multiplied: six of the 1.85 milk become an item with
   * quantity 6 and price 1.85.
   */
  price: number;
}

/**
 * An order samples one to five different articles, so with fewer than five entries some orders
 * would come out short. Sampling shuffles a copy of the whole list, which takes 25 draws for these
 * 26 entries. Adding or removing an article therefore shifts the random numbers drawn afterwards,
 * and with them the rest of the demo data.
 */
export const CATALOGUE: readonly Article[] = [
  { sku: 'GRC-1001', name: 'Organic Whole Milk 2L', price: 1.85 },
  { sku: 'GRC-1002', name: 'Sourdough Loaf 800g', price: 3.2 },
  { sku: 'GRC-1003', name: 'Free-Range Eggs (12)', price: 3.6 },
  { sku: 'GRC-1004', name: 'Arabica Coffee Beans 1kg', price: 14.5 },
  { sku: 'GRC-1005', name: 'Extra Virgin Olive Oil 750ml', price: 7.95 },
  { sku: 'GRC-1006', name: 'Basmati Rice 5kg', price: 9.4 },
  { sku: 'HMW-2001', name: 'Ceramic Dinner Plate Set', price: 32 },
  { sku: 'HMW-2002', name: 'Cotton Bath Towel', price: 12.99 },
  { sku: 'HMW-2003', name: 'Stainless Steel Kettle', price: 27.5 },
  { sku: 'HMW-2004', name: 'LED Desk Lamp', price: 19.99 },
  { sku: 'HMW-2005', name: 'Non-Stick Frying Pan 28cm', price: 24 },
  { sku: 'OFC-3001', name: 'A4 Copier Paper (5 reams)', price: 21.5 },
  { sku: 'OFC-3002', name: 'Printer Toner Cartridge', price: 64.99 },
  { sku: 'OFC-3003', name: 'Ballpoint Pens (50)', price: 8.75 },
  { sku: 'OFC-3004', name: 'Archive Storage Boxes (10)', price: 18.4 },
  { sku: 'PHM-4001', name: 'Hand Sanitiser 500ml', price: 4.5 },
  { sku: 'PHM-4002', name: 'First Aid Kit', price: 16.25 },
  { sku: 'PHM-4003', name: 'Vitamin D Tablets (90)', price: 6.99 },
  { sku: 'ELC-5001', name: 'USB-C Charging Cable 2m', price: 9.99 },
  { sku: 'ELC-5002', name: 'Wireless Keyboard', price: 34.99 },
  { sku: 'ELC-5003', name: 'Bluetooth Speaker', price: 45 },
  { sku: 'ELC-5004', name: 'AA Batteries (24)', price: 11.5 },
  { sku: 'GDN-6001', name: 'Potting Compost 40L', price: 7.5 },
  { sku: 'GDN-6002', name: 'Herb Seed Collection', price: 5.25 },
  { sku: 'BVG-7001', name: 'Sparkling Water (12 x 500ml)', price: 6.2 },
  { sku: 'BVG-7002', name: 'Orange Juice 1L', price: 2.4 },
];
