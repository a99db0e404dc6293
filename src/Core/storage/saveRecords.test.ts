import { afterEach, describe, expect, it } from 'vitest';
import { engine } from '../engine';
import { CommandType } from '../parser';
import { StoryHarness } from '../testing/storyHarness';
import { loadSaveRecord, makeSaveRecord } from './saveRecords';

let story: StoryHarness;
afterEach(() => story.dispose());

describe('save records', () => {
  it('keep a joined line as its whole text, so loading shows it once', async () => {
    story = new StoryHarness({ 'start.txt': 'Alice:Hello\nAlice:, world -concat\nAlice:after' });
    await story.begin().click(2);
    const record = makeSaveRecord(1, false);
    const entry = record.nowStageState.PerformList.find((e) => e.script.command === CommandType.say)!;
    expect(entry.script.content).toBe('Hello, world');
    expect(entry.script.args.find((a) => a.key === 'concat')?.value).toBe(false);
    expect(engine.sceneManager.sceneData.currentScene.sentenceList[1].args.find((a) => a.key === 'concat')?.value).toBe(true);

    await story.click(2);
    expect(story.text).toBe('after');
    loadSaveRecord(record);
    await story.advanceTime(10);
    expect(story.text).toBe('Hello, world');
    expect(story.index).toBe(2);
  });
});
