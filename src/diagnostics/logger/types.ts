/** The level written into every entry; all levels are always written. */
export type LogLevel = 'INFO' | 'WARNING' | 'ERROR' | 'DEBUG' | 'API' | 'CRASH' | 'PUSH' | 'LOCATION';

/** One daily log file as the log screens list it. */
export interface LogFileInfo {
  fileName: string;
  /** Bytes, as the file system reports them. */
  size: number;
  /** ISO 8601 UTC; absent when the file system gives no time. */
  modifiedAt?: string;
  /** ISO 8601 UTC; absent when the file system gives no time. */
  createdAt?: string;
  /** The most severe level found in the file; "INFO" when it cannot be read. */
  level: LogLevel;
  /** The file's last lines; empty when it cannot be read. */
  preview: string;
}
