import { describe, expect, it } from 'vitest';
import { categoryDisplayName } from './category_names';

describe('categoryDisplayName', () => {
  it.each([
    ['SelfCare', 'Self Care'],
    ['SafetyTip', 'Safety Tip'],
    ['DailyContent', 'Daily Content'],
    ['GuidedMeditation', 'Guided Meditation'],
    ['Serelle', 'Serelle'],
    // A key added on the server later still reads as words.
    ['StretchOfTheDay', 'Stretch Of The Day'],
    ['', ''],
    [null, ''],
  ])('shows %s as "%s"', (key, name) => {
    expect(categoryDisplayName(key)).toBe(name);
  });
});
