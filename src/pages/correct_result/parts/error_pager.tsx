import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import type { SentErrorInfo } from '../../../data/api/bean/correct/sent_error_info';
import { useColors } from '../../../utils/ui_colors';
import { PageDotRow } from '../../../widgets/page_dot_row';
import { ErrorCard } from './error_card';

export const PAGER_HEIGHT = 240;

/** One page per error, swiped horizontally, no wrap-around; each settled page is reported. */
export const ErrorPager = observer(function ErrorPager(props: { errors: readonly SentErrorInfo[]; current: number; width: number; onIndexChanged: (index: number) => void }) {
  const colors = useColors();
  const reported = useRef(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    const index = Math.round(offset / props.width);
    // Report only once a page has settled, not on every frame of the swipe.
    if (Math.abs(offset - index * props.width) < 1 && index !== reported.current) {
      reported.current = index;
      props.onIndexChanged(index);
    }
  };
  return (
    <View style={{ width: props.width, height: PAGER_HEIGHT }} testID="correct_result_page.pager">
      <FlatList
        data={props.errors as SentErrorInfo[]}
        keyExtractor={(_, i) => String(i)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: props.width, offset: props.width * index, index })}
        renderItem={({ item, index }) => (
          <View style={{ width: props.width, height: PAGER_HEIGHT }}>
            <ErrorCard error={item} index={index} />
          </View>
        )}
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
