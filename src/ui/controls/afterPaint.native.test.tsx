/*
 * Checks that on a phone `AfterPaint` draws its children in the very first render, with no frame
 * run in between, and leaves the placeholder out.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AfterPaint } from './AfterPaint';

describe('a body drawn after the first frame, on a phone', () => {
  it('is drawn at once, since the phone slides the screen in only once it is drawn', () => {
    render(
      <AfterPaint placeholder={<Text>Just a moment</Text>}>
        <Text>The list</Text>
      </AfterPaint>,
    );
    expect(screen.getByText('The list')).toBeTruthy();
    expect(screen.queryByText('Just a moment')).toBeNull();
  });
});
