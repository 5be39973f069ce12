import { fontSize } from '../../theme/tokens';
import { getDetailHeaderLayout } from './detailHeaderLayout';

describe('getDetailHeaderLayout', () => {
  it.each([
    ['a phone, call and share', 390, 2, 'Картка секції', true, fontSize[17]],
    // Before, the title stayed centred here and was cut to "Картка се…".
    ['320 points, call and share', 320, 2, 'Картка секції', false, fontSize[17]],
    ['320 points, share alone', 320, 1, 'Картка споруди', true, fontSize[17]],
    ['280 points, call and share', 280, 2, 'Картка секції', false, fontSize[14]],
  ])('%s: centred %s', (_case, width, buttons, title, centred, size) => {
    expect(getDetailHeaderLayout(width, buttons, title)).toMatchObject({ centred, titleFontSize: size });
  });
});
