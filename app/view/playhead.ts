// Where the playhead stands for a beat, and which notes sound then.
import type { TimelineEvent, XPoint } from '../../audio/audio.ts';

const EPS = 0.000001;
/** Past a system's last column the playhead waits this far right of it. */
const PAST_LAST = 0.8;

/** The playhead's x and system at a beat, gliding from column to column of the main staff. */
export function xAtBeat(xmap: readonly XPoint[] | null | undefined, beat: number): { x: number; sys: number } {
  if (!xmap?.length) return { x: 0, sys: 0 };
  let i = 0;
  while (i + 1 < xmap.length && xmap[i + 1].time <= beat) i++;
  const a = xmap[i];
  const b = xmap[i + 1];
  if (!b || b.sys !== a.sys) return { x: a.x + PAST_LAST, sys: a.sys };
  const f = Math.min(1, Math.max(0, (beat - a.time) / Math.max(EPS, b.time - a.time)));
  return { x: a.x + (b.x - a.x) * f, sys: a.sys };
}

/** Ids of the notes of every event that has struck and not yet ended at the beat. */
export function soundingAt(events: readonly TimelineEvent[], beat: number): string[] {
  const ids: string[] = [];
  for (const event of events) {
    if (event.time <= beat + EPS && event.time + event.beats > beat) {
      for (const note of event.notes) ids.push(note.id);
    }
  }
  return ids;
}
