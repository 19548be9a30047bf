// A test player for matches against Dadizo: it knows Dadizo's rule, so it can
// predict every answer and steer a match to the outcome the test wants.
import type { Card } from '../../src/game/card';
import { botIntelligence, type Difficulty } from '../../src/game/dadizo';
import { checkScore, WIN_LINES } from '../../src/game/lines';

export interface Table {
  dadizo: Card;
  player: Card;
  struck: readonly number[];
}

export type Outcome = 'won' | 'lost';

/** The number Dadizo strikes on this table at this level. */
export function dadizoMove(table: Table, difficulty: Difficulty): number {
  const { dadizo, player, struck } = table;
  const move = botIntelligence({
    botCard: dadizo,
    playerCard: player,
    struck,
    points: [checkScore(dadizo, struck), checkScore(player, struck)],
    difficulty,
  });
  if (move === undefined) throw new Error('no number left to strike');
  return move;
}

/** The match's end right after a strike, the card of whoever struck tested first. */
export function outcomeAfter(table: Table, striker: 'player' | 'dadizo'): Outcome | undefined {
  const playerDone = checkScore(table.player, table.struck) >= WIN_LINES;
  const dadizoDone = checkScore(table.dadizo, table.struck) >= WIN_LINES;
  if (striker === 'player') return playerDone ? 'won' : dadizoDone ? 'lost' : undefined;
  return dadizoDone ? 'lost' : playerDone ? 'won' : undefined;
}

/** Playing for a win uses Dadizo's own rule on the player's card; playing for a loss builds Dadizo's lines. */
function greedy(table: Table, goal: Outcome): number {
  if (goal === 'lost') return dadizoMove(table, 2);
  return dadizoMove({ dadizo: table.player, player: table.dadizo, struck: table.struck }, 2);
}

function playOut(table: Table, first: number, goal: Outcome, difficulty: Difficulty): Outcome {
  let struck = [...table.struck];
  let next = first;
  // Ends within 25 strikes: with every number struck all twelve lines are complete.
  for (;;) {
    struck = [...struck, next];
    const afterPlayer = outcomeAfter({ ...table, struck }, 'player');
    if (afterPlayer) return afterPlayer;
    struck = [...struck, dadizoMove({ ...table, struck }, difficulty)];
    const afterDadizo = outcomeAfter({ ...table, struck }, 'dadizo');
    if (afterDadizo) return afterDadizo;
    next = greedy({ ...table, struck }, goal);
  }
}

/**
 * The player's next number: the first one, greedy choice first, after which
 * playing on greedily reaches the goal; the greedy choice when none does.
 */
export function chooseMove(table: Table, goal: Outcome, difficulty: Difficulty): number {
  const preferred = greedy(table, goal);
  const open = table.player.filter((n) => !table.struck.includes(n));
  const candidates = [preferred, ...open.filter((n) => n !== preferred)];
  return candidates.find((n) => playOut(table, n, goal, difficulty) === goal) ?? preferred;
}
