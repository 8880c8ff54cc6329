import { describe, expect, it } from 'vitest';
import { toWylie } from '../src/text/wylie.ts';

describe('Wylie transliteration', () => {
  it.each([
    // root letters and the written a
    ['ཀ་ཀོ་ལ', 'ka ko la'],
    ['ཨ་རུ་ར།', 'a ru ra/'],
    ['འོ་མ', "'o ma"],
    ['ཞ་ཉེ', 'zha nye'],
    ['ཐབས', 'thabs'],
    // prefixes
    ['དཀར་པོ', 'dkar po'],
    ['མཆོད་རྟེན', 'mchod rten'],
    ['དངུལ', 'dngul'],
    ['མཚལ', 'mtshal'],
    ['བཀགས', 'bkags'],
    // a prefix before ya that would read as a subscribed ya, and the subscribed one
    ['གཡུ', 'g.yu'],
    ['གྱུ', 'gyu'],
    ['དབྱངས', 'dbyangs'],
    // superscribed and subscribed letters
    ['སྐྱུ་རུ་ར', 'skyu ru ra'],
    ['བསྒྲུབས', 'bsgrubs'],
    ['བརྒྱད', 'brgyad'],
    ['ལྕགས', 'lcags'],
    ['ཁྲག', 'khrag'],
    ['ཟླ་བ', 'zla ba'],
    ['ལྷ་མོ', 'lha mo'],
    ['རྭ', 'rwa'],
    ['དྭགས', 'dwags'],
    // unvowelled syllables of two to four letters
    ['བལ', 'bal'],
    ['མདའ', "mda'"],
    ['ནགས', 'nags'],
    ['དགས', 'dags'],
    ['དམར', 'dmar'],
    // the endings འི, འུ, འོ are suffixes with their vowel
    ['དགའི', "dga'i"],
    ['ཝ་མོའི་གློ་བ', "wa mo'i glo ba"],
    ['རྒྱ་མཚོའི་ལྦུ་བ', "rgya mtsho'i lbu ba"],
    ['གའུ', "ga'u"],
    // long vowels, marks, Sanskrit letters and stacks
    ['ཛཱ་ཏི', 'dzA ti'],
    ['ཊཱི་ཀ', 'TI ka'],
    ['ཨོཾ', 'oM'],
    ['ཧཱུྃ', 'hU~M'],
    ['གྷ་ཎ', 'gha Na'],
    ['ཀྵ', 'k+Sha'],
    ['ཨུཏྤལ', 'ut+pala'],
    // punctuation, digits, other scripts
    ['༡༢', '12'],
    ['  ཤིང་ཚ། ', 'shing tsha/'],
    ['ཀ x', 'ka x'],
  ])('%s → %s', (tibetan, wylie) => {
    expect(toWylie(tibetan)).toBe(wylie);
  });
});
