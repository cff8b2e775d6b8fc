import { StyleSheet, Text, View } from 'react-native';

import type { MomentDetailModel } from '../../../model/moment/moment_models';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { LocalImage } from '../../../widget/image/local_image';
import { UserGenderAgeLabel } from '../../../widget/user';

/** The author's city where the profile names one, else the home town's; empty when neither is set. */
export function authorPlaceText(author: UserInfoModel): string {
  if (author.location.city !== '') return author.location.city;
  if (author.hometown > 0) return author.hometownModel.city;
  return '';
}

/** Bottom start over the film: name, gender and age, place and the moment's text. */
export function MomentVideoAuthor({ article }: { article: MomentDetailModel }) {
  const { author } = article;
  const place = authorPlaceText(author);
  return (
    <View style={styles.column} pointerEvents="box-none" testID="moment-video-author">
      <Text style={styles.name} numberOfLines={1}>
        {author.nameExt}
      </Text>
      <View style={styles.line}>
        <UserGenderAgeLabel gender={author.gender} age={author.age} />
      </View>
      {place !== '' ? (
        <View style={[styles.line, styles.place]}>
          <LocalImage name="ic_moment_video_location.svg" width={16} height={16} color="#FFFFFF" />
          <Text style={styles.text}>{place}</Text>
        </View>
      ) : null}
      {article.content !== '' ? (
        <Text style={[styles.text, styles.line]} numberOfLines={4}>
          {article.content}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Room at the end for the action column.
  column: { position: 'absolute', left: 20, right: 100, bottom: 50 },
  name: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  line: { marginTop: 6, flexDirection: 'row' },
  place: { alignItems: 'center', gap: 2 },
  text: { fontSize: 14, color: '#FFFFFF' },
});
