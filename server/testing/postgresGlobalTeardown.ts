/*
 * Stops the cluster the setup started, if it started one.
 */
import './postgresGlobalSetup';

export default function stopTestCluster(): void {
  globalThis.quorvaneTestCluster?.stop();
  globalThis.quorvaneTestCluster = undefined;
}
