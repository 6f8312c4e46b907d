// Incremental reader of a text/event-stream body: feed it text as it arrives, get each event's data.
export class SseParser {
  private buffer = '';
  private dataLines: string[] = [];
  private pendingCr = false;

  constructor(private readonly onEvent: (data: string) => void) {}

  push(chunk: string): void {
    // An empty chunk must not forget a "\r" that the next chunk's "\n" completes.
    if (chunk === '') return;
    let text = chunk;
    // A "\r\n" split across two chunks: the "\n" belongs to the line already ended by "\r".
    if (this.pendingCr && text.startsWith('\n')) text = text.slice(1);
    this.pendingCr = text.endsWith('\r');
    this.buffer += text;
    const lines = this.buffer.split(/\r\n|\r|\n/);
    this.buffer = lines.pop() ?? '';
    for (const line of lines) this.line(line);
  }

  private line(line: string): void {
    if (line === '') {
      if (this.dataLines.length > 0) {
        const data = this.dataLines.join('\n');
        this.dataLines = [];
        this.onEvent(data);
      }
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    let value = colon === -1 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.dataLines.push(value);
  }
}
