/** The chart view's app-bar title: every "null" and double space gone, upper case. */
export function chartViewTitle(title: string): string {
  const text = title.replaceAll('null', '').replaceAll('  ', ' ').trim();
  return (text === '' ? 'CHART VIEW' : text).toUpperCase();
}
