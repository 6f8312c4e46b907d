// The records are shared with the local service, so they do not import the app's logging: the app hands its
// debug log in at start (`noteDecodesTo`); until then notes go out only in development builds and tests.
type Note = (line: string) => void;

const devNote: Note = (line) => {
  // eslint-disable-next-line no-console -- the development default, before the app takes over
  if ((globalThis as { __DEV__?: boolean }).__DEV__ === true) console.log(line);
};

let note: Note = devNote;

/** Where the decoders tell of what they left out. */
export function noteDecodesTo(to: Note): void {
  note = to;
}

export function decodeNote(line: string): void {
  note(line);
}
