// A large plain project record for benchmarks: systems of two staves with notes, lyrics, bars and ties.

export interface GenerateOptions { systems: number; staves: 1 | 2 }

/**
 * Uses neither clock nor randomness, so equal options give an equal record and timings stay
 * comparable. One system of two staves holds 85 elements: 4 clefs and keys, 50 notes, 25 lyrics
 * and 6 bars.
 */
export function generatedProject({ systems, staves }: GenerateOptions): Record<string, unknown> {
  const elements: Record<string, unknown>[] = [];
  let id = 1;
  const add = (el: Record<string, unknown>) => {
    // Ids count up from e1 in insertion order; the returned record lets a lyric point at its note.
    const withId = { id: `e${id++}`, ...el };
    elements.push(withId);
    return withId;
  };
  for (let sys = 0; sys < systems; sys++) {
    for (let staff = 0; staff < staves; staff++) {
      add({ type: 'clef', sys, staff, x: 1.8, clef: staff ? 'bass' : 'treble' });
      add({ type: 'key', sys, staff, x: 5.484, fifths: -2 });
    }
    for (let i = 0; i < 25; i++) {
      const x = 12 + i * 4;
      for (let staff = 0; staff < staves; staff++) {
        // Steps cycle through seven values, 30–36 on staff 0 and 18–24 on staff 1.
        const note = add({ type: 'note', sys, staff, x, step: staff ? 18 + (i % 7) : 30 + (i % 7), alter: 0,
          dur: 4, dots: 0, chord: null, beam: null, stem: 'auto', fermata: false });
        if (staff === 0) add({ type: 'lyric', sys, x, y: 0, dy: 0, size: 1, text: 'сло', hyphen: i % 2 === 0, noteId: note.id, dx: 0 });
      }
      // Bars follow notes 4, 8 and so on to 24, halfway to the next note; the 25th note stands
      // after the last bar.
      if (i % 4 === 3) add({ type: 'bar', sys, x: x + 2, kind: 'single' });
    }
  }
  // Built after the loops, so nextId is the first unused number: 86 for one system of two staves.
  return {
    v: 1, name: 'Бенчмарк', title: 'Бенчмарк', subtitle: '', sideTitle: '', character: '', tempo: 72, staves,
    braceStyle: 'bracket', barNumbers: true, sheetWidth: null, lyricSize: 1, lyricOffset: staves === 2 ? 8.5 : 7.3,
    systemCount: systems, time: { num: 4, den: 4 }, elements, nextId: id,
    created: '2026-01-01T00:00:00.000Z', modified: '2026-01-01T00:00:00.000Z', firstNoteX: 12,
  };
}

export function generatedProjectJson(options: GenerateOptions): string {
  return JSON.stringify(generatedProject(options));
}
