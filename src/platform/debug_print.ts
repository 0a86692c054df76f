// The web screens' debug lines. Development builds write them to the console; production builds
// write nothing. A line is cut to a bounded length, since page messages can be of any size.
const MAX_LINE_LENGTH = 500;

export function debugPrint(message: string): void {
  if (!__DEV__) return;
  const line =
    message.length > MAX_LINE_LENGTH ? `${message.slice(0, MAX_LINE_LENGTH)}...` : message;
  // eslint-disable-next-line no-console
  console.log(line);
}
