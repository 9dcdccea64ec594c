/*
 * Checks the role colours: a role that differs in case or by a trailing space gets white, just
 * like no role.
 */
import { showUserColor } from './show_user_color';

describe('showUserColor', () => {
  it.each([
    ['admin', '#FF5722'],
    ['moderators', '#FFFF00'],
    ['Tipsters', '#4CAF50'],
    ['Admin', '#FFFFFF'],
    ['tipsters', '#FFFFFF'],
    ['Moderators', '#FFFFFF'],
    ['admin ', '#FFFFFF'],
    ['', '#FFFFFF'],
    [null, '#FFFFFF'],
    [undefined, '#FFFFFF'],
  ])('gives %p the colour %s', (role, colour) => {
    expect(showUserColor(role)).toBe(colour);
  });
});
