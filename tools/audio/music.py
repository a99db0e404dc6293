"""Composes the demo's three music loops with sox synthesis (pads, plucked arpeggios, a bell melody) into public/game/bgm/."""
import os
import subprocess
import sys
import tempfile

RATE = 44100
NOTES = {'C': 0, 'C#': 1, 'Db': 1, 'D': 2, 'D#': 3, 'Eb': 3, 'E': 4, 'F': 5, 'F#': 6, 'Gb': 6, 'G': 7, 'G#': 8, 'Ab': 8, 'A': 9, 'A#': 10, 'Bb': 10, 'B': 11}


def freq(note):
    name, octave = note[:-1], int(note[-1])
    midi = 12 * (octave + 1) + NOTES[name]
    return 440.0 * 2 ** ((midi - 69) / 12)


def sox(*args):
    # -R: repeatable mode, so noise and dither come out the same on every run
    subprocess.run(['sox', '-R', *map(str, args)], check=True)


# Each track: tempo, bars of (chord tones for the pad, arpeggio pattern), and a melody of (bar, beat, note, beats).
TRACKS = {
    'title': dict(bpm=66, pad='sine', arp='pluck', arp_gain=-9, pad_gain=-20, reverb=70,
                  chords=[['D3', 'A3', 'D4', 'F#4'], ['B2', 'F#3', 'B3', 'D4'], ['G2', 'D3', 'G3', 'B3'], ['A2', 'E3', 'A3', 'C#4']] * 3,
                  arp_pattern=[0, 1, 2, 3, 2, 1, 2, 3],
                  melody=[(0, 0, 'F#5', 2), (0, 2, 'E5', 2), (1, 0, 'D5', 3), (2, 0, 'B4', 2), (2, 2, 'D5', 2), (3, 0, 'C#5', 4),
                          (4, 0, 'A5', 2), (4, 2, 'F#5', 2), (5, 0, 'F#5', 2), (5, 2, 'D5', 2), (6, 0, 'G5', 2), (6, 2, 'F#5', 1), (6, 3, 'E5', 1), (7, 0, 'E5', 4),
                          (8, 0, 'F#5', 2), (8, 2, 'A5', 2), (9, 0, 'B5', 3), (10, 0, 'G5', 2), (10, 2, 'B4', 2), (11, 0, 'A4', 4)]),
    'harbour': dict(bpm=80, pad='triangle', arp='pluck', arp_gain=-8, pad_gain=-24, reverb=55,
                    chords=[['F3', 'C4', 'F4', 'A4'], ['D3', 'A3', 'D4', 'F4'], ['Bb2', 'F3', 'Bb3', 'D4'], ['C3', 'G3', 'C4', 'E4']] * 4,
                    arp_pattern=[0, 2, 1, 3, 0, 2, 1, 3],
                    melody=[(0, 0, 'C5', 1), (0, 1, 'F5', 1), (0, 2, 'A5', 2), (1, 0, 'F5', 2), (1, 2, 'D5', 2), (2, 0, 'F5', 3), (3, 0, 'E5', 2), (3, 2, 'G5', 2),
                            (4, 0, 'A5', 2), (4, 2, 'C6', 2), (5, 0, 'A5', 3), (6, 0, 'Bb5', 2), (6, 2, 'A5', 1), (6, 3, 'F5', 1), (7, 0, 'G5', 4),
                            (12, 0, 'A5', 2), (12, 2, 'G5', 2), (13, 0, 'F5', 2), (13, 2, 'D5', 2), (14, 0, 'D5', 2), (14, 2, 'F5', 2), (15, 0, 'E5', 2), (15, 2, 'C5', 2)]),
    'night': dict(bpm=58, pad='sine', arp='sine', arp_gain=-14, pad_gain=-19, reverb=85,
                  chords=[['A2', 'E3', 'A3', 'C4'], ['F2', 'C3', 'F3', 'A3'], ['C3', 'G3', 'C4', 'E4'], ['G2', 'D3', 'G3', 'B3']] * 3,
                  arp_pattern=[3, 2, 1, 2],
                  melody=[(0, 0, 'E5', 3), (1, 0, 'C5', 2), (1, 2, 'A4', 2), (2, 0, 'G4', 3), (2, 3, 'C5', 1), (3, 0, 'B4', 4),
                          (4, 0, 'E5', 2), (4, 2, 'A5', 2), (5, 0, 'G5', 2), (5, 2, 'F5', 2), (6, 0, 'E5', 3), (7, 0, 'D5', 4),
                          (8, 0, 'C5', 2), (8, 2, 'E5', 2), (9, 0, 'F5', 3), (10, 0, 'E5', 2), (10, 2, 'G5', 2), (11, 0, 'A4', 4)]),
}


def render(name, track, out_dir, tmp):
    beat = 60.0 / track['bpm']
    bar = beat * 4
    bars = len(track['chords'])
    length = bar * bars
    tail = 4.0
    parts = []
    # Pad: one held chord per bar, each tone a slow swell, slightly detuned in the right channel
    for i, chord in enumerate(track['chords']):
        for k, note in enumerate(chord):
            f = freq(note)
            p = os.path.join(tmp, f'pad{i}_{k}.wav')
            sox('-n', '-r', RATE, '-c', 2, p, 'synth', bar + 1.2, track['pad'], f, track['pad'], f * 1.003,
                'fade', 'h', 0.9, bar + 1.2, 1.1, 'tremolo', 0.3 + 0.1 * k, 20, 'gain', track['pad_gain'], 'pad', i * bar)
            parts.append(p)
    # Arpeggio over the chord tones, an octave up, eighth notes (or quarters where the pattern is short)
    for i, chord in enumerate(track['chords']):
        pat = track['arp_pattern']
        step = bar / len(pat)
        for j, idx in enumerate(pat):
            f = freq(chord[idx]) * 2
            p = os.path.join(tmp, f'arp{i}_{j}.wav')
            dur = step * 2.5
            pan = (-1.5, 0) if j % 2 else (0, -1.5)
            sox('-n', '-r', RATE, '-c', 2, p, 'synth', dur, track['arp'], f, track['arp'], f,
                'fade', 'q', 0.005, dur, dur * 0.9, 'gain', track['arp_gain'], 'remix', f'1v{10 ** (pan[0] / 20):.3f}', f'2v{10 ** (pan[1] / 20):.3f}',
                'pad', i * bar + j * step)
            parts.append(p)
    # Melody: a soft bell, the fundamental with a quiet fifth above and an octave
    for n, (b, bt, note, beats) in enumerate(track['melody']):
        f = freq(note)
        dur = beats * beat + 1.5
        p = os.path.join(tmp, f'mel{n}.wav')
        sox('-n', '-r', RATE, '-c', 2, p, 'synth', dur, 'sine', f, 'sine', f * 1.002,
            'tremolo', 5.2, 12, 'fade', 'q', 0.02, dur, dur * 0.85, 'gain', -13, 'pad', b * bar + bt * beat)
        parts.append(p)
        p2 = os.path.join(tmp, f'mel{n}h.wav')
        sox('-n', '-r', RATE, '-c', 2, p2, 'synth', dur * 0.6, 'sine', f * 2, 'sine', f * 3.0,
            'fade', 'q', 0.005, dur * 0.6, dur * 0.55, 'gain', -27, 'pad', b * bar + bt * beat)
        parts.append(p2)
    # Mix in groups (sox keeps every input open at once), then the groups together
    groups = []
    for g in range(0, len(parts), 40):
        gp = os.path.join(tmp, f'group{g}.wav')
        args = []
        for p in parts[g:g + 40]:
            args += ['-v', 0.3, p]
        sox('-m', *args, gp, 'pad', 0, 0.1) if len(parts[g:g + 40]) > 1 else sox(parts[g], gp)
        groups.append(gp)
    mixed = os.path.join(tmp, 'mixed.wav')
    args = []
    for gp in groups:
        args += ['-v', 1, gp]
    sox('-m', *args, mixed, 'pad', 0, tail, 'gain', -6, 'reverb', track['reverb'], 50, 90, 100, 10, 'lowpass', 7000)
    # Fold the ringing tail back onto the start so that the loop has no seam
    main = os.path.join(tmp, 'main.wav')
    rest = os.path.join(tmp, 'rest.wav')
    sox(mixed, main, 'trim', 0, length)
    sox(mixed, rest, 'trim', length)
    looped = os.path.join(tmp, 'looped.wav')
    sox('-m', '-v', 1, main, '-v', 1, rest, looped, 'trim', 0, length, 'gain', '-n', -4)
    out = os.path.join(out_dir, f'{name}.mp3')
    subprocess.run(['ffmpeg', '-loglevel', 'error', '-y', '-i', looped, '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact',
                    '-c:a', 'libmp3lame', '-b:a', '96k', out], check=True)
    print(f'composed {name}.mp3 ({length:.1f} s)')


def main(out_dir):
    os.makedirs(out_dir, exist_ok=True)
    only = set(sys.argv[2:])
    for name, track in TRACKS.items():
        if only and name not in only:
            continue
        with tempfile.TemporaryDirectory() as tmp:
            render(name, track, out_dir, tmp)


if __name__ == '__main__':
    main(sys.argv[1] if len(sys.argv) > 1 else 'public/game/bgm')
