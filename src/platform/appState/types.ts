export type AppStateName = 'active' | 'inactive' | 'background';

export interface AppStatePort {
  current(): AppStateName;
  /** Calls `listener` with every change of the app's state; returns the unsubscribe action. */
  subscribe(listener: (state: AppStateName) => void): () => void;
}
