/**
 * The spoken name of a tab button. TalkBack reads the role after the name ("Dashboard, Tab")
 * but not the tab's place in the bar, which it takes only from native tab bars: the name
 * carries it, without a second "tab".
 */
export function tabSpokenName(title: string, position: number, count: number): string | undefined {
  return `${title}, ${position} of ${count}`;
}
