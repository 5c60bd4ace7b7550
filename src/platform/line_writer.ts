/** The console: one line at a time, no levels. */
export interface LineWriter {
  print(line: string): void;
}

export class ConsoleLineWriter implements LineWriter {
  print(line: string): void {
    console.log(line);
  }
}

export class FakeLineWriter implements LineWriter {
  readonly lines: string[] = [];
  print(line: string): void {
    this.lines.push(line);
  }
}
