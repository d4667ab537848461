// The lock of a submit: a second tap while the first one's request is on its way sends nothing.
export class SubmitLock {
  /** True from a run's start until its work has settled. */
  held = false

  /**
   * Runs `work` unless a run is under way; a run that was turned away answers undefined. The
   * lock opens again once the work has settled, whether it succeeded or failed.
   */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.held) return undefined
    this.held = true
    try {
      return await work()
    } finally {
      this.held = false
    }
  }
}
