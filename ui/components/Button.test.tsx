/*
 * Renders the button into a DOM and checks what a user meets: whether it can be pressed, how its
 * icon looks and on which side of the title the icon stands. The frame is found by its test id,
 * and the icon and title are looked up inside it or by text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { kitStyle } from '../testing/kitStyle';
import { Button } from './Button';

const iconOf = (id: string) => screen.getByTestId(id).querySelector('[data-icon-name]') as HTMLElement;

describe('Button', () => {
  it('passes disabled false to its frame: fully opaque and pressable', () => {
    const onPress = vi.fn();
    render(<Button title="Weiter" onPress={onPress} primary testID="b" />);
    const frame = screen.getByTestId('b');
    expect(getComputedStyle(frame).opacity).not.toBe('0.5');
    fireEvent.click(screen.getByText('Weiter'));
    // The click lands on the label, which Button gives no onPress, so this one call has to come
    // from the frame around it.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(frame.getAttribute('role')).toBe('button');
  });

  it('draws a disabled button half transparent and ignores presses', () => {
    const onPress = vi.fn();
    render(<Button title="Weiter" onPress={onPress} disabled testID="b" />);
    expect(getComputedStyle(screen.getByTestId('b')).opacity).toBe('0.5');
    fireEvent.click(screen.getByText('Weiter'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // The rows cover the order of precedence: iconColor beats color, and with neither the icon is
  // black. Only smallSize changes the size, from 24 to 20.
  it.each([
    [{ color: 'primary' }, 'rgb(32, 162, 158)', '24px'],
    [{}, 'rgb(0, 0, 0)', '24px'],
    [{ iconColor: '#ff0000', color: 'primary' }, 'rgb(255, 0, 0)', '24px'],
    [{ smallSize: true }, 'rgb(0, 0, 0)', '20px'],
  ])('icon colour and size for %o', (props, colour, size) => {
    render(<Button title="X" onPress={() => {}} icon="add" testID="b" {...props} />);
    const icon = iconOf('b');
    expect(kitStyle(icon, 'color')).toBe(colour);
    expect(kitStyle(icon, 'font-size')).toBe(size);
    // The gap of 5px is on the icon's right only, which sets it off from a title that follows.
    const sides = ['top', 'right', 'bottom', 'left'].map((side) => kitStyle(icon, `padding-${side}`));
    expect(sides).toEqual(['0px', '5px', '0px', '0px']);
  });

  it('puts the icon before the title, or after it with iconRight', () => {
    const { rerender } = render(<Button title="Teilen" onPress={() => {}} icon="share" testID="b" />);
    // A function, not a value, because the children are read again after the rerender.
    const order = () =>
      [...screen.getByTestId('b').children].map((c) =>
        c.hasAttribute('data-icon-name') ? 'icon' : c.textContent,
      );
    expect(order()).toEqual(['icon', 'Teilen']);
    rerender(<Button title="Teilen" onPress={() => {}} icon="share" iconRight testID="b" />);
    expect(order()).toEqual(['Teilen', 'icon']);
  });
});
