import { useDeferredValue } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { Centered, RequestView } from '../../ui/RequestView';
import { useAppTheme } from '../../ui/useAppTheme';
import { BlogService } from './service';
import { sortBlogs } from './blogTime';
import { groupBlogs } from './grouping';
import { SecondCard } from './SecondCard';
import { ThirdsCarts1 } from './ThirdsCarts1';

const loadBlogs = () => BlogService.fetchBlogs().then(sortBlogs);

/** The home feed's blog teasers, newest first, in groups of one large and two compact cards. */
export function BlogSection() {
  // Below the live carousel and the trending strip: their answers are drawn first.
  const state = useDeferredValue(useRequest(loadBlogs));
  const { palette } = useAppTheme();
  return (
    <View testID="blog-section">
      <RequestView
        state={state}
        stamp={false}
        empty={
          <Centered>
            <Text style={[styles.empty, { color: palette.text }]}>No blogs available</Text>
          </Centered>
        }
      >
        {(blogs) =>
          groupBlogs(blogs).map((g, i) => (
            <View key={i}>
              <SecondCard blog={g.large} />
              {g.compact.map((b, j) => (
                <ThirdsCarts1 key={j} blog={b} />
              ))}
            </View>
          ))
        }
      </RequestView>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: 16 },
});
