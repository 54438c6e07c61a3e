import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { SentErrorInfo } from '../../../data/api/bean/correct/sent_error_info';
import { useColors } from '../../../utils/ui_colors';
import { PageDotRow } from '../../../widgets/page_dot_row';
import { PagedList } from '../../../widgets/paged_list';
import { ErrorCard } from './error_card';

export const PAGER_HEIGHT = 240;

/** One page per error, swiped horizontally, no wrap-around; each settled page is reported. */
export const ErrorPager = observer(function ErrorPager(props: { errors: readonly SentErrorInfo[]; current: number; width: number; onIndexChanged: (index: number) => void }) {
  const colors = useColors();
  return (
    <View style={{ width: props.width, height: PAGER_HEIGHT }} testID="correct_result_page.pager">
      <PagedList
        data={props.errors}
        width={props.width}
        onPageSettled={props.onIndexChanged}
        extraData={props.current}
        renderPage={(item, index) => {
          // Only the card on screen is there for the screen reader; the others lie beside it, off screen.
          const hidden = index !== props.current;
          return (
            <View
              style={{ width: props.width, height: PAGER_HEIGHT }}
              role="group"
              aria-label={`修改建议 ${index + 1}/${props.errors.length}`}
              aria-hidden={hidden}
              accessibilityElementsHidden={hidden}
              importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
              testID={`correct_result_page.page.${index}`}
            >
              <ErrorCard error={item} index={index} />
            </View>
          );
        }}
        testID="correct_result_page.pager.list"
      />
      <View style={styles.dots} pointerEvents="none">
        <PageDotRow count={props.errors.length} current={props.current} currentColor={colors.accent_blue} color={colors.accent_blue_lighten_3} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, bottom: 6, alignItems: 'center' },
});
