/*
 * Checks the layout, the defaults and the tap of FormRow by rendering it around a real TextField
 * or AppText and reading the host output. Single styles are found through the screen queries,
 * while the order of the cells is read from the JSON tree. Styles are flattened before a
 * comparison, because the row's style is an array of shared and per-call parts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { AppText, fsw } from './fast_widget';
import { FormRow } from './form_row';
import { TextField } from './text_field';

type Tree = ReturnType<ReturnType<typeof render>['toJSON']>;

/**
 * Searches depth first for the node with testID "row". The rendered output may be null, one node
 * or an array, and children may be plain strings, so the input is made an array and everything but
 * nodes is dropped before the walk.
 */
function hostRow(tree: Tree): ReactTestRendererJSON {
  const nodes = (Array.isArray(tree) ? tree : [tree]).filter((n): n is ReactTestRendererJSON => n !== null && typeof n === 'object');
  for (const node of nodes) {
    if (node.props.testID === 'row') return node;
    const hit = node.children ? hostRow(node.children as Tree) : null;
    if (hit) return hit;
  }
  // The cast keeps the return type free of null, so callers can chain. In the recursion the null
  // still means "not in this branch" and the loop goes on to the next sibling.
  return null as never;
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('FormRow', () => {
  it('the label in its cell at the left, the field in an 88-high box, the trailing control, the divider below', () => {
    const { toJSON } = render(
      <FormRow label="银行账号" trailing={<AppText testID="t">›</AppText>} testID="row">
        <TextField value="" onChangeText={() => {}} testID="f" />
      </FormRow>,
    );
    // No labelSize is passed, so the expected 30 comes from FormLabel's own default.
    expect(StyleSheet.flatten(screen.getByText('银行账号').props.style)).toMatchObject({ fontSize: fsw(30), fontWeight: '500', color: 'rgb(17,26,44)' });
    expect(flat('row')).toMatchObject({ flexDirection: 'row', paddingLeft: fsw(32), paddingRight: fsw(30), backgroundColor: 'rgb(255,255,255)' });
    // Left to right: the label cell, the field's box, the trailing control.
    const [labelCell, fieldBox, trailing] = hostRow(toJSON()).children ?? [];
    expect(StyleSheet.flatten((labelCell as ReactTestRendererJSON).props.style)).toMatchObject({ minWidth: fsw(196) });
    expect(StyleSheet.flatten((fieldBox as ReactTestRendererJSON).props.style)).toMatchObject({ flex: 1, height: fsw(88), justifyContent: 'center' });
    // The trailing control gets no wrapper, so the row's third child is the control itself.
    expect((trailing as ReactTestRendererJSON).props.testID).toBe('t');
    // The hairline under the row.
    expect(JSON.stringify(toJSON())).toContain('"backgroundColor":"rgb(232,232,232)"');
  });

  // The inset 7 is expected back unscaled: only the default goes through fsw.
  it.each([
    { name: 'no label, no divider, its own inset', props: { divider: false, inset: 7 }, label: false, line: false, left: 7 },
    { name: 'a label at another size', props: { label: '用户名', labelSize: fsw(32) }, label: true, line: true, left: fsw(32) },
  ])('$name', ({ props, label, line, left }) => {
    const { toJSON } = render(
      <FormRow testID="row" {...props}>
        <TextField value="" onChangeText={() => {}} testID="f" />
      </FormRow>,
    );
    expect(screen.queryByText('用户名') !== null).toBe(label);
    if (label) expect(StyleSheet.flatten(screen.getByText('用户名').props.style).fontSize).toBe(fsw(32));
    expect(flat('row').paddingLeft).toBe(left);
    // The line is a sibling of the row, not a child, so its colour is looked for in the whole
    // tree.
    expect(JSON.stringify(toJSON()).includes('"backgroundColor":"rgb(232,232,232)"')).toBe(line);
  });

  it('a picker row answers a tap anywhere on it', () => {
    const onTap = jest.fn();
    render(
      <FormRow label="开户人银行" onTap={onTap} testID="row">
        <AppText>请选择</AppText>
      </FormRow>,
    );
    // The press starts at the inner text and climbs to the nearest handler, which shows that the
    // whole content lies inside the Tapper.
    fireEvent.press(screen.getByText('请选择'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
