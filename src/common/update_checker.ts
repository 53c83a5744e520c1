/** Stand-in of the update check until it lands: checks nothing. */
export class UpdateChecker {
  static async checkForUpdate(): Promise<void> {}
}
