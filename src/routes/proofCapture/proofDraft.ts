import { useState, useSyncExternalStore } from 'react';

import type { Epod } from '@/data/db/types';

/** What the driver has captured and not yet saved. Only the open screen holds it. */
export interface UnsavedProof {
  /** "file://" URIs, newest first. */
  photos: readonly string[];
  /** "file://" URI of the signature PNG. */
  signature: string | null;
  notes: string;
  /** A finger is on the signature pad: the sheet must not scroll. */
  drawing: boolean;
}

export const EMPTY_PROOF: UnsavedProof = { photos: [], signature: null, notes: '', drawing: false };

/** The unsaved proof as a stored proof gives it back: photos in stored order, the signature, the remarks' text. */
export function unsavedProofFrom(stored: Epod | null): UnsavedProof {
  return {
    photos: stored?.photos.map((photo) => photo.image) ?? [],
    signature: stored?.signature?.image ?? null,
    notes: stored?.remarks?.text ?? '',
    drawing: false,
  };
}

/**
 * The unsaved proof of a screen. Captures arrive one after another from the camera, the library,
 * the file system and the pad; each change is made against the latest value, so none is lost to
 * another that arrived in between.
 */
export interface ProofDraft {
  get(): UnsavedProof;
  update(change: (current: UnsavedProof) => Partial<UnsavedProof>): void;
  subscribe(listener: () => void): () => void;
  /**
   * Runs work after the work given before it has ended, however that ended: signatures stored one
   * per lifted finger land in stroke order, so the proof ends on the newest drawing.
   */
  inTurn<T>(work: () => Promise<T>): Promise<T>;
}

export function createProofDraft(initial: UnsavedProof = EMPTY_PROOF): ProofDraft {
  let current = initial;
  const listeners = new Set<() => void>();
  let turn: Promise<unknown> = Promise.resolve();
  return {
    get: () => current,
    update(change) {
      current = { ...current, ...change(current) };
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    inTurn(work) {
      const result = turn.then(work);
      turn = result.catch(() => undefined);
      return result;
    },
  };
}

/** A draft that lives as long as the screen, and its current value, redrawn on every change. */
export function useProofDraft(): [ProofDraft, UnsavedProof] {
  const [draft] = useState(() => createProofDraft());
  const proof = useSyncExternalStore(draft.subscribe, draft.get);
  return [draft, proof];
}
