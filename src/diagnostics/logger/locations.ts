/*
 * Builds the paths of log files and export copies from the platform's base directories. Only
 * ensureDirectory creates anything.
 */
import { fileSystem } from '@/platform/fileSystem';

import { dailyFileName } from './fileNames';

const LOG_DIRECTORY_NAME = 'logs';
const EXPORT_DIRECTORY_NAME = 'logs-export';

/**
 * Trailing slashes go first, so "docs/" and "docs" both give "docs/logs".
 */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

export function logDirectory(): string {
  return joinPath(fileSystem.documentDirectory(), LOG_DIRECTORY_NAME);
}

export function exportDirectory(): string {
  return joinPath(fileSystem.cacheDirectory(), EXPORT_DIRECTORY_NAME);
}

/** The shared downloads folder where the platform has one, otherwise the export directory. */
export function downloadsDirectory(): string {
  return fileSystem.downloadsDirectory() ?? exportDirectory();
}

/**
 * log passes the issue time, so an entry written after midnight still goes to the day it was
 * issued.
 */
export function getLogFilePath(at: Date = new Date()): string {
  return joinPath(logDirectory(), dailyFileName(at));
}

export async function ensureDirectory(path: string): Promise<void> {
  if (!(await fileSystem.exists(path))) await fileSystem.makeDirectory(path);
}
