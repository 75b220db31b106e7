import { maskText } from './mask';

/** One line of the developer log. */
export interface LogEntry {
  name: string;
  level: number;
  text: string;
  error?: unknown;
}

type Sink = (entry: LogEntry) => void;

const consoleSink: Sink = (entry) => {
  if (entry.level >= 1000) console.error(`[${entry.name}] ${entry.text}`, entry.error);
  else console.log(`[${entry.name}] ${entry.text}`);
};

let sink: Sink = consoleSink;

function nowMicros(): string {
  return String(Date.now() * 1000);
}

function printLog(raw: string, name: string, level: number, isError = false): void {
  const time = nowMicros();
  // Whatever a caller hands in, the line goes out through the same mask as the request log.
  const message = maskText(raw);
  sink(isError ? { name, level, text: `${time} - An error occurred.`, error: message } : { name, level, text: `${time} - ${message}` });
}

/** The developer log. Every line is masked on its way out: nothing secret reaches it. */
export const LogUtils = {
  d(message: string): void {
    printLog(message, 'LOG 📣', 800);
  },
  e(message: string): void {
    printLog(message, 'LOG ❌', 1000, true);
  },
  /** Redirects the log, for tests; returns a function that restores the previous writer. */
  setSink(next: Sink | null): () => void {
    const prev = sink;
    sink = next ?? consoleSink;
    return () => {
      sink = prev;
    };
  },
};
