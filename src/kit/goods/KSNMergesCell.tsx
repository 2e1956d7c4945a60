/**
 * The merged-subjects grid of the mall's home page: each element of `subjects` is a row, a pair
 * of half-width subjects or one full-width subject. A tap sends the subject's analytics click
 * and runs the goods action of its target.
 */
import React, {Component} from 'react';
import {Pressable, StyleSheet, View, type ViewStyle} from 'react-native';

import {Text} from '../../toolkit/MallText';
import {screen} from '../../toolkit/screen';
import {KSImage} from '../image';
import {KS_COLOR} from '../theme';
import {sendPingbackClick} from '../shared/publishedServices';
import {runGoodsAction} from './goodsAction';
import {
  cardDescription,
  cardName,
  featureSingleHeight,
  fullSubjectClick,
  halfSubjectClickName,
  type MergeElement,
  type MergeSubject,
  mergeRowHeight,
  PRODUCT_MERGES,
  productMergesClickName,
  readElements,
} from './mergesLayout';

/**
 * `subjects` stays `unknown` up to `readElements`, which sorts it into rows on each render, so
 * code before that call must not assume a shape.
 */
export type KSNMergesCellProps = {
  /** The subjects: a subject record, or a list of two subject records, per row. */
  subjects?: unknown;
  /** Feature style: natural row heights, flat full-width pictures without texts. @default false */
  isFeatureStyle?: boolean;
  /** Receives the message of a coupon claim (success or failure). */
  onToast?: (message: string) => void;
};

const GROUND_GREY = '#f0f0f0';
const THUMBNAIL_SIZE = 50;
/**
 * Two thumbnails and the gap need 50 + 25 + 50 = 125. On a 375-wide screen a half is 187.5 wide;
 * less 13 of ground padding and 16 of card padding it leaves 158.5, so both fit.
 */
const THUMBNAIL_GAP = 25;
const NAME_PICTURE_SIZE = 18;

/**
 * The place in a pair decides only the ground padding: 10 at the screen edge and 3 on the inner
 * side, which leaves 6 between two neighbouring cards.
 */
type Side = 'left' | 'right';

/**
 * Each render turns the raw subjects into elements and hands them to `renderElement`, which sets
 * the row height and passes on to `renderHalf` or `renderFull`. Every pressable ends in
 * `onSubjectPress`; the differences between them lie in the click name and extras they give it.
 */
export class KSNMergesCell extends Component<KSNMergesCellProps> {
  /** A claim answered after the grid closed tells nobody. */
  private isUnmounted = false;

  /**
   * The flag is a plain field and not React state, because it is read only by `toast` and must not
   * cause a redraw.
   */
  componentWillUnmount(): void {
    this.isUnmounted = true;
  }

  /**
   * An arrow property keeps `this` when the function is handed to `runGoodsAction`. The prop is
   * looked up when the message arrives, so a parent that has passed a new `onToast` since the tap
   * gets it there.
   */
  private readonly toast = (message: string): void => {
    if (!this.isUnmounted) {
      this.props.onToast?.(message);
    }
  };

  /**
   * Half-width subjects pass no `extra`; only the full-width click brings one along.
   */
  private readonly onSubjectPress = (
    subject: MergeSubject,
    rseat: string,
    extra?: Record<string, unknown>,
  ) => {
    sendPingbackClick(rseat, extra);
    // The wrapper goes in, not `props.onToast` itself; otherwise a late claim answer would get
    // past the unmount check.
    runGoodsAction(subject.target, {onToast: this.toast});
  };

  private renderProductMerges(subject: MergeSubject, side: Side): React.JSX.Element {
    // The thumbnails of the first two products.
    const thumbnails = subject.products.slice(0, 2);
    // The visible name is shortened by `cardName`, while the accessibility label keeps the full
    // one. Thumbnail keys include the index, so two products with the same id, say 501, still get
    // distinct keys `0-501` and `1-501`.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={subject.name}
        style={[
          styles.half,
          styles.ground,
          side === 'left' ? styles.groundLeft : styles.groundRight,
        ]}
        onPress={() => this.onSubjectPress(subject, productMergesClickName(subject))}>
        <View style={styles.card}>
          <View style={styles.nameLine}>
            <Text numberOfLines={1} style={styles.cardName}>
              {cardName(subject.name)}
            </Text>
            <KSImage
              source={subject.img_url === '' ? undefined : {uri: subject.img_url}}
              style={styles.namePicture}
            />
          </View>
          <Text numberOfLines={1} style={styles.cardDescription}>
            {cardDescription(subject.description)}
          </Text>
          <View style={styles.thumbnails}>
            {thumbnails.map((product, index) => (
              <KSImage
                key={`${index}-${product.item_id_str}`}
                source={thumbnail(product)}
                style={[styles.thumbnail, index > 0 ? styles.secondThumbnail : null]}
              />
            ))}
          </View>
        </View>
      </Pressable>
    );
  }

  private renderHalfPicture(subject: MergeSubject): React.JSX.Element {
    // The picture is absolutely positioned and comes first, so it fills the half without taking up
    // layout space and the texts are painted over it.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={subject.name}
        style={styles.half}
        onPress={() => this.onSubjectPress(subject, halfSubjectClickName(subject))}>
        <KSImage source={picture(subject)} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <View style={styles.overTexts}>
          <Text numberOfLines={1} style={styles.halfName}>
            {subject.name}
          </Text>
          <Text numberOfLines={1} style={styles.halfDescription}>
            {subject.description}
          </Text>
        </View>
      </Pressable>
    );
  }

  /**
   * Any type other than `PRODUCT_MERGES` falls through to the plain picture, so an unknown type is
   * still drawn and can be tapped.
   */
  private renderHalf(subject: MergeSubject, side: Side): React.JSX.Element {
    return subject.subject_type === PRODUCT_MERGES
      ? this.renderProductMerges(subject, side)
      : this.renderHalfPicture(subject);
  }

  /**
   * A lone subject comes here whatever its `subject_type`, so even a `PRODUCT_MERGES` subject is
   * drawn as a picture when it has no partner. In feature style its name survives only as the
   * accessibility label.
   */
  private renderFull(subject: MergeSubject, isFeatureStyle: boolean): React.JSX.Element {
    const click = fullSubjectClick(subject);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={subject.name}
        style={[styles.full, isFeatureStyle ? styles.featureFull : null]}
        onPress={() => this.onSubjectPress(subject, click.rseat, click.extra)}>
        <KSImage source={picture(subject)} style={StyleSheet.absoluteFill} resizeMode="cover" />
        {isFeatureStyle ? null : (
          <View style={styles.overTexts}>
            <Text numberOfLines={1} style={styles.halfName}>
              {subject.name}
            </Text>
            <Text numberOfLines={1} style={styles.halfDescription}>
              {subject.description}
            </Text>
          </View>
        )}
      </Pressable>
    );
  }

  private renderElement(element: MergeElement, index: number, isFeatureStyle: boolean) {
    const width = screen.ScreenWidth;
    // Stays undefined for a pair in feature style, so that row grows to the height of its content.
    let height: ViewStyle['height'];
    if (!isFeatureStyle) {
      height = mergeRowHeight(width);
    } else if (element.kind === 'single') {
      // This height is essential: in feature style the picture is absolutely positioned and has no
      // texts beside it, so the row would otherwise collapse to 0.
      height = featureSingleHeight(width);
    }
    // The index counts the elements that `readElements` kept, not the positions in the raw list:
    // with two bad entries in front, the first good one is still `merges-row-0`.
    return (
      <View key={index} testID={`merges-row-${index}`} style={[styles.row, {width, height}]}>
        {element.kind === 'pair' ? (
          <>
            {this.renderHalf(element.left, 'left')}
            {this.renderHalf(element.right, 'right')}
          </>
        ) : (
          this.renderFull(element.subject, isFeatureStyle)
        )}
      </View>
    );
  }

  render(): React.JSX.Element {
    // Only an exact `true` switches the style; other truthy values keep the normal rows.
    const isFeatureStyle = this.props.isFeatureStyle === true;
    const elements = readElements(this.props.subjects);
    return (
      <View style={[styles.cell, {width: screen.ScreenWidth}]}>
        {elements.map((element, index) => this.renderElement(element, index, isFeatureStyle))}
      </View>
    );
  }
}

/**
 * An empty address becomes no source at all, so `KSImage` is never given a `uri` that is an empty
 * string.
 */
function picture(subject: MergeSubject) {
  return subject.img_url === '' ? undefined : {uri: subject.img_url};
}

function thumbnail(product: {thumbnail_url: string}) {
  return product.thumbnail_url === '' ? undefined : {uri: product.thumbnail_url};
}

const styles = StyleSheet.create({
  cell: {backgroundColor: KS_COLOR.white},
  row: {flexDirection: 'row'},
  half: {flex: 1, overflow: 'hidden'},
  full: {flex: 1, overflow: 'hidden'},
  featureFull: {backgroundColor: GROUND_GREY},
  ground: {backgroundColor: GROUND_GREY, paddingVertical: 4},
  groundLeft: {paddingLeft: 10, paddingRight: 3},
  groundRight: {paddingLeft: 3, paddingRight: 10},
  card: {
    flex: 1,
    backgroundColor: KS_COLOR.white,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 6,
    justifyContent: 'space-between',
  },
  nameLine: {flexDirection: 'row', alignItems: 'center'},
  cardName: {fontSize: 16, color: '#333333', flexShrink: 1},
  namePicture: {width: NAME_PICTURE_SIZE, height: NAME_PICTURE_SIZE, marginLeft: 4},
  cardDescription: {fontSize: 11, color: '#999999'},
  thumbnails: {flexDirection: 'row'},
  thumbnail: {width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE},
  secondThumbnail: {marginLeft: THUMBNAIL_GAP},
  overTexts: {padding: 10},
  halfName: {fontSize: 14, color: KS_COLOR.black},
  halfDescription: {fontSize: 12, color: KS_COLOR.black, marginTop: 2},
});

export default KSNMergesCell;
