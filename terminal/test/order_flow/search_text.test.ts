import { describe, expect, it } from 'vitest';
import { searchForm, searchMatches } from '../../src/widgets/category/search_text';

describe('search form', () => {
  it.each([
    ['capitals', 'Turkish COFFEE', 'turkish coffee'],
    ['fatha, damma, kasra, shadda, sukun', 'كَبَّةٌ مُشْوِيَّة', 'كبه مشويه'],
    ['tanwin and the dagger alef', 'شايٌ رحمٰن', 'شاي رحمن'],
    ['tatweel', 'شـــاي', 'شاي'],
    ['alef with hamza above, below, madda, wasla', 'أرز إفطار آيس ٱلشاي', 'ارز افطار ايس الشاي'],
    ['alef maqsura', 'مشوى', 'مشوي'],
    ['teh marbuta', 'سلطة', 'سلطه'],
    ['hamza on waw and yeh stay', 'مؤقت شائع', 'مؤقت شائع'],
    ['a composed and a decomposed alef with madda', 'آ', 'ا'],
    ['digits and spaces stay', ' 7 Up ', ' 7 up '],
  ])('%s', (_, text, form) => {
    expect(searchForm(text)).toBe(form);
  });
});

describe('search match', () => {
  it.each<[string, string | null, string, boolean]>([
    ['a bare query finds a voweled name', 'شَايٌ بِالنَّعْنَاع', 'شاي بالنعناع', true],
    ['a voweled query finds a bare name', 'شاي أخضر', 'شَاي', true],
    ['hamza forms meet', 'آيس كوفي', 'ايس', true],
    ['yeh meets alef maqsura both ways', 'حلوى', 'حلوي', true],
    ['teh marbuta meets heh', 'سلطة خضراء', 'سلطه', true],
    ['case is ignored', 'Mint Tea', 'mint', true],
    ['another word is not found', 'Mint Tea', 'coffee', false],
    ['the space a phone keyboard adds does not count', 'Latte', 'Latte ', true],
    ['nor one before the word', 'Caffè Latte', '  latte', true],
    ['a space inside the query still counts', 'Mint Tea', 'mint  tea', false],
    ['spaces alone are the empty query', null, '  ', true],
    ['no name matches only the empty query', null, 'a', false],
    ['the empty query matches a missing name', null, '', true],
  ])('%s', (_, name, query, found) => {
    expect(searchMatches(name, query)).toBe(found);
  });
});
