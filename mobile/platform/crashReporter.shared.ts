/** What the app needs of crash reporting: non-fatal records, each with a debug-log line. */
export interface CrashReporterFacility {
  recordNonFatal(context: string, thrown: unknown): void;
}
