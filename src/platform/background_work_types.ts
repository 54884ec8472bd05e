/** The operating system's periodic background work: the twins of background_work.ts. */
export interface BackgroundWork {
  /** Asks the system to run the named task at the interval it allows, no more often than given. */
  register(task: string, minimumIntervalMinutes: number): Promise<void>;
  unregister(task: string): Promise<void>;
}
