/** One ```sh block of the README, under the heading it sits in. */
export interface CommandBlock {
  heading: string;
  text: string;
}

/** The shell blocks of a Markdown text, in order; other fences (nginx, the layout) are not commands. */
export function commandBlocks(markdown: string): CommandBlock[] {
  const blocks: CommandBlock[] = [];
  let heading = '';
  let inside: string[] | undefined;
  let fenced = false;
  for (const line of markdown.split('\n')) {
    if (inside) {
      if (line.startsWith('```')) {
        blocks.push({ heading, text: inside.join('\n') });
        inside = undefined;
      } else inside.push(line);
    } else if (fenced) {
      if (line.startsWith('```')) fenced = false;
    } else if (line === '```sh') inside = [];
    else if (line.startsWith('```')) fenced = true;
    else if (line.startsWith('#')) heading = line.replace(/^#+\s*/, '');
  }
  return blocks;
}
