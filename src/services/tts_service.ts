/** Reads picture texts aloud; until speech lands there is nothing to stop. */
export class TTSService {
  static clearSpeak(): void {}
  static stopSpeak(): void {}
}
