/**
 * The words of generated names. Every adjective was picked to be cheerful and
 * to read well before any colour: a family game proposes names like
 * JollyTeal, never one that mocks, frightens or takes a side. All words are
 * lower-case a to z, 3 to 10 letters, so a name has 6 to 20.
 */
export const ADJECTIVES: readonly string[] = [
  'agile', 'airy', 'amazing', 'amiable', 'amused', 'artful', 'awesome', 'bold', 'bouncy', 'brainy',
  'brave', 'breezy', 'bright', 'brilliant', 'brisk', 'bubbly', 'busy', 'calm', 'caring', 'charming',
  'chatty', 'cheeky', 'cheerful', 'cheery', 'chipper', 'chirpy', 'chummy', 'classy', 'clever', 'comfy',
  'cosmic', 'cozy', 'crafty', 'cuddly', 'curious', 'curly', 'cute', 'dainty', 'dandy', 'dapper',
  'daring', 'dashing', 'dazzling', 'delightful', 'dreamy', 'dynamic', 'eager', 'easy', 'elegant', 'epic',
  'fabulous', 'fancy', 'fantastic', 'fearless', 'festive', 'fizzy', 'flashy', 'fluffy', 'fresh', 'friendly',
  'frisky', 'frosty', 'funny', 'fuzzy', 'gallant', 'gentle', 'giddy', 'gifted', 'giggly', 'glad',
  'gleaming', 'gleeful', 'glossy', 'glowing', 'graceful', 'gracious', 'grand', 'grateful', 'groovy', 'happy',
  'hardy', 'hearty', 'helpful', 'heroic', 'honest', 'hopeful', 'humble', 'humming', 'jaunty', 'jazzy',
  'jolly', 'jovial', 'joyful', 'joyous', 'jumpy', 'keen', 'kind', 'kindly', 'little', 'lively',
  'lovely', 'loyal', 'lucky', 'magic', 'magical', 'majestic', 'marvelous', 'mellow', 'merry', 'mighty',
  'mindful', 'mirthful', 'modest', 'neat', 'nice', 'nifty', 'nimble', 'noble', 'optimistic', 'patient',
  'peaceful', 'peppy', 'perky', 'playful', 'plucky', 'polite', 'precious', 'pretty', 'proud', 'puffy',
  'quick', 'quiet', 'quirky', 'radiant', 'rapid', 'ready', 'royal', 'sharp', 'shiny', 'shy',
  'silly', 'sincere', 'skillful', 'sleepy', 'smart', 'smiley', 'smooth', 'snappy', 'snazzy', 'snowy',
  'snug', 'sparkly', 'speedy', 'spiffy', 'spirited', 'splendid', 'sporty', 'sprightly', 'spry', 'spunky',
  'starry', 'steady', 'stellar', 'sturdy', 'stylish', 'sunlit', 'sunny', 'super', 'sweet', 'swift',
  'terrific', 'thankful', 'thoughtful', 'tidy', 'tiny', 'tireless', 'toasty', 'trusty', 'upbeat', 'valiant',
  'vibrant', 'vivid', 'wacky', 'warm', 'wavy', 'whimsical', 'wiggly', 'windy', 'wise', 'witty',
  'wonderful', 'woolly', 'zany', 'zesty', 'zippy',
];

/** Colour words; black, white and brown are left out, as after an adjective they can read as describing people. */
export const COLOURS: readonly string[] = [
  'amaranth', 'amber', 'amethyst', 'apricot', 'aqua', 'aquamarine', 'azure', 'beige', 'blue', 'blush',
  'bronze', 'chocolate', 'coffee', 'copper', 'coral', 'crimson', 'cyan', 'emerald', 'fuchsia', 'gold',
  'gray', 'green', 'harlequin', 'indigo', 'ivory', 'jade', 'lavender', 'lime', 'magenta', 'maroon',
  'moccasin', 'olive', 'orange', 'peach', 'pink', 'plum', 'purple', 'red', 'rose', 'salmon',
  'sapphire', 'scarlet', 'silver', 'tan', 'teal', 'tomato', 'turquoise', 'violet', 'yellow',
];
