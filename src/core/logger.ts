/** Where a controller or the store reports what went wrong without stopping: the console in the app. */
export interface Logger {
  warn(message: string): void;
}
