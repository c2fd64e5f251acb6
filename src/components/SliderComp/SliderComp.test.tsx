/*
 * Tests the nationality picker in two forms. SliderComp is checked through the props it gives the
 * WheelPicker library, while the web Wheel is driven by scroll, press and key events. Wheel
 * reports a scrolled choice only after the scrolling has rested, so its tests run on fake timers.
 * Its rows are 40 px high, which links a scroll offset to an entry: offset 120 is index 3.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { NATIONALITY_ITEMS, SliderComp } from './SliderComp';
import type { WheelProps } from './wheelProps';

describe('SliderComp', () => {
  it('offers the 104 nationalities in order, label and value alike', () => {
    expect(NATIONALITY_ITEMS).toHaveLength(104);
    expect(NATIONALITY_ITEMS[0]).toEqual({ label: 'Afghan', value: 'Afghan' });
    expect(NATIONALITY_ITEMS[103]).toEqual({ label: 'Zimbabwean', value: 'Zimbabwean' });
  });

  it('starts the wheel at current and reports each entry it settles on', () => {
    const setCurrent = jest.fn();
    render(<SliderComp current="French" setCurrent={setCurrent} />);
    const wheel = screen.UNSAFE_getByType(WheelPicker);
    expect(wheel.props.value).toBe('French');
    // Calls the library's callback by hand, as if the wheel had settled on German; only the item's
    // value is expected to reach setCurrent.
    act(() =>
      wheel.props.onValueChanged({ item: { label: 'German', value: 'German' }, index: 35 }),
    );
    expect(setCurrent).toHaveBeenCalledWith('German');
  });

  it('draws a current that is not in the list without failing', () => {
    render(<SliderComp current="Martian" />);
    expect(screen.getByLabelText('Nationality')).toBeOnTheScreen();
  });

  it('is not drawn again while its inputs stay the same', () => {
    const setCurrent = jest.fn();
    const { rerender } = render(<SliderComp current="French" setCurrent={setCurrent} />);
    const before = screen.UNSAFE_getByType(WheelPicker).props.onValueChanged;
    rerender(<SliderComp current="French" setCurrent={setCurrent} />);
    // The same function object after a rerender with equal props shows that no new handler was
    // made; a new one would reach the wheel as a changed prop.
    expect(screen.UNSAFE_getByType(WheelPicker).props.onValueChanged).toBe(before);
  });
});

describe('Wheel (web)', () => {
  // Loaded by its full file name, so the web wheel is tested whatever platform the test run
  // resolves modules for.
  const { Wheel } = require('./Wheel.tsx') as { Wheel: (props: WheelProps) => React.JSX.Element };
  // Six entries keep the positions easy to follow: Afghan is index 0, Algerian 1, Angolan 3,
  // Argentine 4 and Australian 5, the last.
  const items = NATIONALITY_ITEMS.slice(0, 6);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function wheel(value = 'Afghan') {
    const onChange = jest.fn();
    render(
      <Wheel items={items} value={value} onChange={onChange} accessibilityLabel="Nationality" />,
    );
    return onChange;
  }
  // Finds the scroll view by its throttle prop and sends it only a vertical offset, the one part
  // of a scroll event these tests vary.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.UNSAFE_getByProps({ scrollEventThrottle: 16 }), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });

  it('reports the row nearest the middle once scrolling rests', () => {
    const onChange = wheel();
    scrollTo(70);
    // The second event restarts the wait. 118 / 40 is 2.95, which rounds to index 3, Angolan; the
    // passing offset 70, nearest to index 2, must not be reported.
    scrollTo(118);
    expect(onChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(120));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('Angolan');
  });

  it('says nothing when it rests on the current entry, and chooses a pressed row', () => {
    const onChange = wheel('Algerian');
    // 44 / 40 is 1.1, which rounds to index 1, the Algerian already held, so there is no change to
    // report.
    scrollTo(44);
    act(() => jest.advanceTimersByTime(120));
    expect(onChange).not.toHaveBeenCalled();
    // The rows are hidden from assistive technology, and the query would skip them without
    // includeHiddenElements.
    fireEvent.press(screen.getByText('Australian', { includeHiddenElements: true }));
    expect(onChange).toHaveBeenCalledWith('Australian');
  });

  it('is one slider that names the entry it holds, its rows hidden from assistive technology', () => {
    wheel('Argentine');
    const slider = screen.getByRole('adjustable', { name: 'Nationality' });
    expect(slider).toHaveProp('aria-valuetext', 'Argentine');
    // The announced position counts from 1, so Argentine at index 4 reads as 5.
    expect(slider).toHaveProp('aria-valuenow', 5);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('Argentine')).toBeNull();
  });

  // ArrowUp on the first entry has nowhere to go and reports nothing, and Tab is not a choosing
  // key. End goes to the last of the six, Australian.
  it.each([
    ['ArrowDown', 'Argentine', 'Australian'],
    ['ArrowUp', 'Argentine', 'Angolan'],
    ['ArrowUp', 'Afghan', null],
    ['End', 'Algerian', 'Australian'],
    ['Tab', 'Algerian', null],
  ])('%s from %s chooses %s', (key, from, to) => {
    const onChange = wheel(from);
    const preventDefault = jest.fn();
    fireEvent(screen.getByRole('adjustable'), 'keyDown', { key, preventDefault });
    if (to) expect(onChange).toHaveBeenCalledWith(to);
    else expect(onChange).not.toHaveBeenCalled();
  });

  it('stands at the held entry when shown and when the entry changes from outside', () => {
    // Spying on the prototype catches the call made while the wheel mounts, before a test could
    // reach the instance.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { rerender } = render(
      <Wheel items={items} value="Angolan" onChange={jest.fn()} accessibilityLabel="Nationality" />,
    );
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 3 * 40, animated: false });
    rerender(
      <Wheel
        items={items}
        value="Algerian"
        onChange={jest.fn()}
        accessibilityLabel="Nationality"
      />,
    );
    // The entry changed from outside, so the wheel has to move itself from offset 120 to 40,
    // without animation.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 1 * 40, animated: false });
    scrollTo.mockRestore();
  });
});
