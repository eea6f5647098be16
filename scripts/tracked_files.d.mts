/**
 * Types for TypeScript callers: a snapshot maps each file's path to its digest.
 */
export type Snapshot = Map<string, string>;
export function snapshot(root: string): Snapshot;
export function changedSince(root: string, before: Snapshot): string[];
