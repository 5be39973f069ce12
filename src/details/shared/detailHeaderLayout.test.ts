import { fontSize } from '../../theme/tokens';
import { getDetailHeaderLayout } from './detailHeaderLayout';

describe('getDetailHeaderLayout', () => {
  it.each([
    ['a phone, call and share', 390, 2, 'Картка секції', true, false, fontSize[17]],
    // Before, the title stayed centred here and was cut to "Картка се…".
    ['320 points, call and share', 320, 2, 'Картка секції', false, false, fontSize[17]],
    ['320 points, share alone', 320, 1, 'Картка споруди', true, false, fontSize[17]],
    ['300 points, call and share', 300, 2, 'Картка секції', false, false, fontSize[14]],
    ['280 points, call and share', 280, 2, 'Картка секції', false, true, fontSize[17]],
    // Before, a phone at 200 % left the title 27 points beside the buttons: cut to "К…".
    ['195 points, call and share', 195, 2, 'Картка секції', false, true, fontSize[17]],
    ['195 points, share alone', 195, 1, 'Картка споруди', false, true, fontSize[17]],
    ['150 points, call and share', 150, 2, 'Картка споруди', false, true, fontSize[14]],
  ])('%s: centred %s, stacked %s', (_case, width, buttons, title, centred, stacked, size) => {
    expect(getDetailHeaderLayout(width, buttons, title)).toMatchObject({ centred, stacked, titleFontSize: size });
  });
});
