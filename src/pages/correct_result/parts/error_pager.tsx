import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SentErrorInfo } from '../../../data/api/bean/correct/sent_error_info';
import { useColors } from '../../../utils/ui_colors';
import { PageDotRow } from '../../../widgets/page_dot_row';
import { PagedList } from '../../../widgets/paged_list';
import { ErrorCard } from './error_card';

export const PAGER_HEIGHT = 240;

/*
 * One error's page. Only the card on screen is there for the screen reader; the others lie beside
 * it, off screen. Memoised: a change of page redraws the page that is hidden and the one shown.
 */
const ErrorPage = memo(function ErrorPage({ error, index, count, width, hidden }: { error: SentErrorInfo; index: number; count: number; width: number; hidden: boolean }) {
  return (
    <View
      style={{ width, height: PAGER_HEIGHT }}
      role="group"
      aria-label={`修改建议 ${index + 1}/${count}`}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      testID={`correct_result_page.page.${index}`}
    >
      <ErrorCard error={error} index={index} />
    </View>
  );
});

/** One page per error, swiped horizontally, no wrap-around; each settled page is reported. */
export const ErrorPager = observer(function ErrorPager(props: { errors: readonly SentErrorInfo[]; current: number; width: number; onIndexChanged: (index: number) => void }) {
  const colors = useColors();
  const { errors, current, width } = props;
  const renderPage = useCallback(
    (item: SentErrorInfo, index: number) => <ErrorPage error={item} index={index} count={errors.length} width={width} hidden={index !== current} />,
    [errors.length, width, current],
  );
  return (
    <View style={{ width, height: PAGER_HEIGHT }} testID="correct_result_page.pager">
      <PagedList data={errors} width={width} onPageSettled={props.onIndexChanged} page={current} extraData={current} renderPage={renderPage} testID="correct_result_page.pager.list" />
      <View style={styles.dots} pointerEvents="none">
        <PageDotRow count={errors.length} current={current} currentColor={colors.accent_blue} color={colors.accent_blue_lighten_3} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, bottom: 6, alignItems: 'center' },
});
