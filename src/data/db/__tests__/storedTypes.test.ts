import type { ObjectTypeName, SchemaOf } from '../schema';
import type { Epod, Order, OrderItem, PhotoData, RemarksData, Route, SendState, SignatureData, Stop } from '../types';

// The interfaces that reads give and the schema that writes are checked against are written
// apart; the compiler holds them together. A field added, dropped, renamed, made optional or
// given another kind on one side only makes `agreement` below fail to compile.

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

type Fields<Name extends ObjectTypeName> = SchemaOf<Name>['fields'];

/** What a schema field stores, in the terms both sides can be compared in. */
type SchemaValue<F> = F extends { kind: 'list' }
  ? 'list'
  : F extends { kind: 'object' }
    ? 'object or null'
    : | (F extends { kind: 'text' } ? string : F extends { kind: 'bool' } ? boolean : number)
      | (F extends { optional: true } ? null : never);

/** What an interface field holds, with its vocabulary widened to its base type. */
type InterfaceValue<V> = [V] extends [readonly unknown[]]
  ? 'list'
  : [Exclude<V, null>] extends [object]
    ? null extends V
      ? 'object or null'
      : 'object'
    : | (Exclude<V, null> extends string ? string : Exclude<V, null> extends boolean ? boolean : number)
      | (null extends V ? null : never);

type Agrees<T, Name extends ObjectTypeName> =
  Equal<keyof T, keyof Fields<Name>> extends true
    ? false extends {
        [K in keyof T & keyof Fields<Name>]: Equal<InterfaceValue<T[K]>, SchemaValue<Fields<Name>[K]>>;
      }[keyof T & keyof Fields<Name>]
      ? false
      : true
    : false;

const agreement: { [Name in ObjectTypeName]: true } = {
  PhotoData: true satisfies Agrees<PhotoData, 'PhotoData'>,
  SignatureData: true satisfies Agrees<SignatureData, 'SignatureData'>,
  RemarksData: true satisfies Agrees<RemarksData, 'RemarksData'>,
  Epod: true satisfies Agrees<Epod, 'Epod'>,
  SendState: true satisfies Agrees<SendState, 'SendState'>,
  OrderItem: true satisfies Agrees<OrderItem, 'OrderItem'>,
  Order: true satisfies Agrees<Order, 'Order'>,
  Stop: true satisfies Agrees<Stop, 'Stop'>,
  Route: true satisfies Agrees<Route, 'Route'>,
};

it('has a stored interface that agrees with the schema for every object type', () => {
  expect(Object.values(agreement).every(Boolean)).toBe(true);
});
