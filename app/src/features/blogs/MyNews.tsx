/*
 * Loads the blog list, sorts it and shows it as a scrolling page between the app bar and the
 * bottom navigation. `RequestView` takes the request's state and calls the list's renderer with
 * the sorted blogs. Row keys join the id and the index, because ids can repeat: `blogSchema` gives
 * the text "null" to each blog without one.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useRequest } from '../../remote/useRequest';
import { RequestView } from '../../ui/RequestView';
import { AppBar } from '../../ui/AppBar';
import { BottomNavBar, NAV } from '../../ui/BottomNavBar';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { BlogService } from './service';
import { sortBlogs } from './blogTime';
import { ThirdsCarts1 } from './news_page/ThirdsCarts1';
import { PullToRefresh } from '../../ui/PullToRefresh';

/**
 * Sorting is part of the request, so `data` is already in order when the list first draws.
 */
const fetchBlogs = () => BlogService.fetchBlogs().then(sortBlogs);

/** The "News" destination: every blog, newest first. */
export default function MyNews() {
  const tr = useTr();
  const { palette } = useAppTheme();
  const state = useRequest(fetchBlogs);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('News')} />
      <View style={styles.body}>
        <RequestView state={state}>
          {(blogs) => (
            <FlatList
              refreshControl={<PullToRefresh />}
              data={blogs}
              keyExtractor={(b, i) => `${b.blogId}:${i}`}
              renderItem={({ item }) => <ThirdsCarts1 blog={item} />}
              testID="blog-list"
            />
          )}
        </RequestView>
      </View>
      <BottomNavBar start={2} behaviour={NAV.news} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 10, paddingTop: 4 },
});
