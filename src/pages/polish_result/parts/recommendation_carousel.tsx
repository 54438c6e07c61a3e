import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '../../../utils/ui_colors';
import { PageDotRow } from '../../../widgets/page_dot_row';
import { PagedList } from '../../../widgets/paged_list';
import type { PolishResultController } from '../polish_result_controller';
import { PolishResultDisplayView } from './polish_result_display_view';

export const CAROUSEL_HEIGHT = 360;

/** One page per segment, swiped horizontally, no wrap-around; each settled page is reported. */
export const RecommendationCarousel = observer(function RecommendationCarousel({ controller, width }: { controller: PolishResultController; width: number }) {
  const colors = useColors();
  const segments = controller.results;
  // The dots follow the carousel, which may move while the controller still ignores page changes.
  const [page, setPage] = useState(0);
  return (
    <View style={{ width, height: CAROUSEL_HEIGHT }} testID="polish_result_page.carousel">
      <PagedList
        data={segments}
        width={width}
        // The records change in place; the new list after each choice redraws the pages.
        extraData={segments}
        onPageSettled={(index) => {
          setPage(index);
          controller.onIndexChanged(index);
        }}
        renderPage={(item, index) => (
          <View style={[styles.card, { width, height: CAROUSEL_HEIGHT, backgroundColor: colors.base_white }]}>
            <PolishResultDisplayView
              segment={item}
              index={index}
              onRecommendationPressed={(j) => controller.onPolishedResultIndexPressed(index, j)}
              onApply={() => controller.onApplyCurPolishedSent(index)}
              onReset={() => controller.onResetCurPolishedSent(index)}
            />
          </View>
        )}
        testID="polish_result_page.carousel.list"
      />
      <View style={styles.dots} pointerEvents="none">
        <PageDotRow count={segments.length} current={page} currentColor={colors.base_black} color={colors.base_gray_030} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 8, overflow: 'hidden' },
  dots: { position: 'absolute', top: 0, left: 0, right: 0, margin: 10, alignItems: 'center' },
});
