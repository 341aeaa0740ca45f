/** Where the stand-in's console lines go; tests hand in a sink of their own to read them. */
export interface LogSink {
  info(line: string): void
  error(line: string): void
}

export const consoleSink: LogSink = {
  info: (line) => console.log(line),
  error: (line) => console.error(line),
}

/**
 * The stand-in's console. By default a newcomer sees what they need to find their way: the start
 * banner, the SMS "delivery" and errors; one line per request only when asked for.
 */
export class StandinLog {
  constructor(
    private readonly sink: LogSink,
    private readonly requestLines: boolean,
  ) {}

  /** Always shown: the banner, a delivered SMS code. */
  notice(line: string): void {
    this.sink.info(line)
  }

  /** One short line about a request or a refused upgrade; shown only when request lines are on. */
  request(line: string): void {
    if (this.requestLines) this.sink.info(line)
  }

  error(context: string, error: unknown): void {
    const detail = error instanceof Error ? (error.stack ?? error.message) : String(error)
    this.sink.error(`[error] ${context}: ${detail}`)
  }
}
