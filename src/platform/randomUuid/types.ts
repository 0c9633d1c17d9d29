/** Random identifiers that no other phone or record will ever share. */
export interface RandomUuidPort {
  /** A new version 4 UUID, in its usual lower-case text form. */
  create(): string;
}
