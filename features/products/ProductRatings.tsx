/*
 * Draws the ratings tab from two independent halves: the user's own part, which is either a name
 * box or a rating form, and the list of published ratings. The nickname is read from the local
 * database at each render and, together with newName in the state, decides which of the two own
 * parts appears. Saving a name or a rating turns on a global spinner, calls the API and reports
 * failures through an alert event. Loading the list instead reports through its own state fields.
 * Answers can arrive after the tab is gone, so their state changes go through update(), which
 * ignores them once unmounted.
 */
import { Formik, type FormikProps } from 'formik';
import { Component, createRef } from 'react';
import { Image, TextInput, View } from 'react-native';
import type { RatingsAnswer } from '../../api/ratings';
import { eventBus } from '../../core/eventBus';
import { t } from '../../core/texts';
import type { Product, User } from '../../models';
import { deviceLog } from '../../platform/deviceLog';
import { LoadingAnimation, runAfterDelay, StyledIcon, Text, Theme } from '../../ui';
import { Button } from '../../ui/components/Button';
import { FocusChain } from '../../ui/components/form/FocusChain';
import { Input } from '../../ui/components/Input';
import { appApi, appDatabase } from './productServices';
import { productTexts } from './productTexts';
import { validateRating, type RatingFormValues } from './ratingRules';
import { RatingStarPicker } from './RatingStarPicker';

export interface ProductRatingsProps {
  product: Product;
  /** Scrolls the detail screen's main scroll view. */
  scrollTo?(y: number): void;
  /** False while the detail shows another tab: the loading dots then do not play unseen. */
  shown?: boolean;
  /** Starts loading the ratings when drawn first (the tab press that draws it finds no section yet). */
  loadOnMount?: boolean;
}

/**
 * The two nullable fields carry meaning. A newName of null means no name is being edited, while a
 * string, even an empty one, keeps the name box open. The three ratings fields are read in a fixed
 * order, loading before error before data, so a leftover error is not seen during a new load.
 */
interface State {
  actualRating: number;
  ratingsLoading: boolean;
  ratingsData: RatingsAnswer | null;
  ratingsError: boolean;
  newName: string | null;
}

const box = {
  backgroundColor: 'white',
  borderRadius: 6,
  borderWidth: 1,
  borderColor: Theme.colorGreenLight,
  shadowColor: '#999',
  shadowOpacity: 0.3,
  shadowRadius: 2,
  shadowOffset: { width: 1, height: 1 },
  padding: 15,
  marginHorizontal: 10,
  marginTop: 10,
} as const;

/**
 * Within this module the name replaces the global alert. The dialog is drawn by whoever listens to
 * the event, and only its first button is visible.
 */
function alert(title: string, message: string, ok: string) {
  eventBus.emit('showAlert', {
    showDialog: true,
    title,
    message,
    btn1: { visible: true, title: ok },
    btn2: { visible: false },
    btn3: { visible: false },
  });
}

/**
 * The spinner lives outside this component, so unmounting does not turn it off. Both save methods
 * therefore switch it on first and switch it off in their success and failure branches alike.
 */
const spinner = (state: boolean) => eventBus.emit('spinnerLoading', { spinner: { state } });

/**
 * Gives undefined without a database or without a user marked as me. Changes to the returned user
 * do not cause a render by themselves.
 */
function meUser(): User | undefined {
  const db = appDatabase();
  return db ? (db.objects('User').filtered((u) => u.me)[0] as User | undefined) : undefined;
}

/** The ratings tab: the user's own rating form (after a public user name) and the published ratings. */
export class ProductRatings extends Component<ProductRatingsProps, State> {
  /**
   * Loading starts as true, so until load() has had its answer the tab shows the loading box and
   * not the message that there are no reviews.
   */
  override state: State = {
    actualRating: -0.1,
    ratingsLoading: true,
    ratingsData: null,
    ratingsError: false,
    newName: null,
  };
  /**
   * Is null while the name box is shown, because Formik is then not rendered.
   */
  private readonly form = createRef<FormikProps<RatingFormValues>>();
  private mounted = false;

  override componentDidMount(): void {
    // Must come before load(), whose first update would otherwise be dropped.
    this.mounted = true;
    if (this.props.loadOnMount) this.load();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private update(state: Partial<State>): void {
    if (this.mounted) this.setState(state as State);
  }

  /** Loads the ratings again (each press of the ratings tab). */
  load(): void {
    // Removes the old list at once. After a failed load ratingsError stays true here, but it is
    // hidden behind the loading box and the next successful answer clears it.
    this.update({ ratingsData: null, ratingsLoading: true });
    // The 50 ms leave room for the loading box to be drawn before the request starts.
    runAfterDelay(() => {
      const request = appApi()?.getRatings(this.props.product);
      // Without an API there is no promise to wait for, so this ends in the same state as a
      // rejected request and the loading box does not stay forever.
      if (!request) return this.update({ ratingsData: null, ratingsLoading: false, ratingsError: true });
      request.promise.then(
        (answer) =>
          this.update({ ratingsData: answer as RatingsAnswer, ratingsLoading: false, ratingsError: false }),
        () => this.update({ ratingsData: null, ratingsLoading: false, ratingsError: true }),
      );
    }, 50);
  }

  /**
   * An arrow property keeps this bound when Formik calls it as onSubmit. Formik runs
   * validateRating first and does not call it while there are errors; a direct call through a ref
   * skips that check.
   */
  onWriteRatingSubmit = (values: RatingFormValues): void => {
    spinner(true);
    // A missing score would turn into NaN here; on the form's path validateRating has already
    // refused it.
    const request = appApi()?.writeRating(this.props.product, {
      score: Number(values.score),
      headline: values.headline,
      text: values.text,
    });
    // Shared by a missing API, an answer without success and a rejected request. It leaves the
    // form alone, so the user's entries remain for another try. A null error is allowed and logs
    // false.
    const failed = (error: unknown) => {
      spinner(false);
      alert(
        t('PRODUCTDETAILS.ERROR_SAVING_RATING_TITLE'),
        t('PRODUCTDETAILS.ERROR_SAVING_RATING_MESSAGE'),
        t('PRODUCTDETAILS.ERROR_SAVING_RATING_OK_BUTTON'),
      );
      deviceLog.log(
        'ProductRatings.onWriteRatingSubmit -- isCanceled',
        !!(error as { isCanceled?: boolean } | null)?.isCanceled,
      );
    };
    if (!request) return failed(null);
    request.promise.then((answer) => {
      // A resolved promise is not enough: null, an empty object or a result of 'true' as text all
      // count as failure.
      if (!answer || (answer as { result?: boolean }).result !== true) return failed(answer);
      // The spinner and the success alert do not wait for this; only the clearing of the form
      // comes a second later. By then the name box may have replaced the form, hence the optional
      // access. resetForm also clears errors, touched fields and the submit count, so the empty
      // form shows no message.
      runAfterDelay(() => {
        this.form.current?.resetForm({ values: {} });
        // The stars are drawn from this state and not from Formik's score, so resetting the form
        // alone would leave them lit.
        this.update({ actualRating: 0 });
      }, 1000);
      spinner(false);
      alert(
        t('PRODUCTDETAILS.SUCCESS_SAVING_RATING_TITLE'),
        t('PRODUCTDETAILS.SUCCESS_SAVING_RATING_MESSAGE'),
        t('PRODUCTDETAILS.SUCCESS_SAVING_RATING_OK_BUTTON'),
      );
    }, failed);
  };

  saveUsername = (): void => {
    const user = meUser();
    const name = this.state.newName ?? '';
    spinner(true);
    // Does not touch newName, so the box stays open with the typed name after a failure.
    const failed = (error: unknown) => {
      spinner(false);
      alert(
        t('PRODUCTDETAILS.ERROR_SAVING_USERNAME_FOR_RATINGS_TITLE'),
        t('PRODUCTDETAILS.ERROR_SAVING_USERNAME_FOR_RATINGS_MESSAGE'),
        t('PRODUCTDETAILS.ERROR_SAVING_USERNAME_FOR_RATINGS_OK_BUTTON'),
      );
      deviceLog.log(
        'ProductRatings.saveUsername -- isCanceled',
        !!(error as { isCanceled?: boolean } | null)?.isCanceled,
      );
    };
    const api = appApi();
    // The spinner is already on at this point, so leaving through failed() is what turns it off
    // again.
    if (!user || !api) return failed(null);
    // The update carries the stored values of the other fields along with it; only the nickname is
    // new.
    const profile = {
      uuid: user.uuid,
      firstname: user.firstname,
      lastname: user.lastname,
      nickname: name,
      salutation: user.salutation,
      street: user.street,
      streetNumber: user.streetNumber,
      zipcode: user.zipcode,
      city: user.city,
    };
    api.updateMyProfil(profile).promise.then((answer) => {
      if (!answer || (answer as { result?: boolean }).result !== true) return failed(answer);
      // Unlike with a rating, the spinner stays on through this second, and the local nickname
      // changes only after the server has accepted it.
      runAfterDelay(() => {
        spinner(false);
        this.update({ newName: null });
        const db = appDatabase();
        // The user was fetched before the request, so its record may have been deleted during the
        // wait; writing to an invalid object would throw.
        if (db && user.isValid()) db.write(() => void (user.nickname = name));
        // The nickname comes from the database and not from the state, so React has to be told to
        // render again. That render finds the new name and shows the form.
        this.forceUpdate();
      }, 1000);
    }, failed);
  };

  /**
   * The first typed character turns newName from null into a string, and deleting it again leaves
   * an empty string, so the box does not close while typing. The keyboard's submit key and the
   * button share one save method.
   */
  private renderNameBox() {
    return (
      <View style={box} testID="rating-name-box">
        <Text primaryFontBold fontSize={16}>
          {t('PRODUCTDETAILS.RATING_CHOOSE_NICKNAME')}
        </Text>
        <TextInput
          testID="rating-name-input"
          value={this.state.newName ?? ''}
          placeholder={t('PRODUCTDETAILS.RATING_CHOOSE_NICKNAME_PLACEHOLDER')}
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={(newName) => this.setState({ newName })}
          onSubmitEditing={this.saveUsername}
          accessibilityLabel={t('PRODUCTDETAILS.RATING_CHOOSE_NICKNAME_PLACEHOLDER')}
          style={{
            borderWidth: 1,
            borderColor: Theme.colorGrey,
            borderRadius: 20,
            paddingHorizontal: 14,
            paddingVertical: 8,
            marginVertical: 10,
            fontSize: 16,
          }}
        />
        <Button
          primary
          color="white"
          title={t('PRODUCTDETAILS.RATING_CHOOSE_NICKNAME_SAVE_BUTTON')}
          onPress={this.saveUsername}
          testID="rating-name-save"
        />
      </View>
    );
  }

  /**
   * Validation runs on blur and on submit, not on each keystroke. Formik's submit marks only
   * values that exist as touched, so with no stars picked it is the submit count that lets the
   * score message appear.
   */
  private renderForm(nickname: string) {
    return (
      <View style={[box, { padding: 0 }]} testID="rating-form">
        <Formik<RatingFormValues>
          innerRef={this.form}
          initialValues={{}}
          validate={validateRating}
          validateOnChange={false}
          validateOnBlur
          onSubmit={this.onWriteRatingSubmit}
        >
          {(form) => (
            <View style={{ padding: 15 }}>
              <Text primaryFontBold fontSize={20}>
                {t('PRODUCTDETAILS.RATINGS_HEADLINE')}
              </Text>
              <RatingStarPicker
                value={this.state.actualRating}
                onChange={(value) => {
                  // The picked value is kept twice: here for drawing the stars and in Formik for
                  // validation and sending. Both must be set together. The false skips validation,
                  // in line with validateOnChange.
                  this.setState({ actualRating: value });
                  void form.setFieldValue('score', value, false);
                }}
              />
              {(form.touched.score || form.submitCount > 0) && form.errors.score ? (
                <Text color="#ff0000" testID="rating-score-error">
                  {form.errors.score}
                </Text>
              ) : null}
              <Text primaryFontBold fontSize={16} style={{ marginTop: 10 }}>
                {t('PRODUCTDETAILS.RATING_REVIEW_INTRO')}
              </Text>
              <Text fontSize={16} style={{ marginTop: 6 }}>
                {t('PRODUCTDETAILS.RATING_REVIEW_HEADLINE')}
              </Text>
              <FocusChain>
                <Input
                  name="headline"
                  roundedborder
                  placeholder={t('PRODUCTDETAILS.RATING_REVIEW_HEADLINE_PLACEHOLDER')}
                  autoCapitalize="none"
                  autoCorrect={false}
                  testID="rating-headline"
                />
                <Text fontSize={16} style={{ marginTop: 6 }}>
                  {t('PRODUCTDETAILS.RATING_REVIEW_TEXT_HEADLINE')}
                </Text>
                <Input
                  name="text"
                  multiline
                  minHeight={160}
                  roundedborder
                  placeholder={t('PRODUCTDETAILS.RATING_REVIEW_TEXT_PLACEHOLDER')}
                  autoCapitalize="none"
                  autoCorrect={false}
                  testID="rating-text"
                />
              </FocusChain>
              <Button
                primary
                color="white"
                title={t('PRODUCTDETAILS.RATING_SEND_BUTTON')}
                onPress={() => void form.submitForm()}
                testID="rating-send"
              />
            </View>
          )}
        </Formik>
        <View
          style={{
            backgroundColor: Theme.colorPrimaryLight,
            padding: 15,
            borderBottomLeftRadius: 6,
            borderBottomRightRadius: 6,
          }}
        >
          <Text>
            {t('PRODUCTDETAILS.RATING_INFO_SAVING_AS_USERNAME_PART_ONE')}{' '}
            <Text primaryFontBold>{nickname}</Text>{' '}
            {t('PRODUCTDETAILS.RATING_INFO_SAVING_AS_USERNAME_PART_TWO')}
          </Text>
          <Button
            smallSize
            link
            title={t('PRODUCTDETAILS.RATING_INFO_SAVING_AS_USERNAME_CHANGE_BUTTON')}
            testID="rating-name-change"
            onPress={() => {
              // Starting from the current nickname makes newName non-null, which swaps the form
              // for the name box with that name filled in.
              this.setState({ newName: nickname });
              this.props.scrollTo?.(380);
            }}
          />
        </View>
      </View>
    );
  }

  private renderRatings() {
    const { ratingsLoading, ratingsError, ratingsData } = this.state;
    // When shown is false an empty view of the same 110 by 20 points takes the animation's place,
    // so the layout does not jump. Leaving shown out counts as visible.
    if (ratingsLoading) {
      return (
        <View style={[box, { alignItems: 'center' }]} testID="ratings-loading">
          {this.props.shown === false ? (
            <View style={{ width: 110, height: 20 }} />
          ) : (
            <LoadingAnimation width={110} height={20} />
          )}
          <Text>{t('PRODUCTDETAILS.RATING_LOADING')}</Text>
        </View>
      );
    }
    if (ratingsError) {
      return (
        <View style={box}>
          <Text primaryFontBold>{t('PRODUCTDETAILS.RATING_ERROR_LOADING')}</Text>
        </View>
      );
    }
    // An answer lacking data or ratings is treated as an empty list, not as an error.
    const ratings = ratingsData?.data?.ratings ?? [];
    if (!ratings.length) {
      return (
        <View style={box}>
          <Text primaryFontBold>{t('PRODUCTDETAILS.RATING_NO_REVIEWS_YET')}</Text>
        </View>
      );
    }
    // Falls back to an empty string when the API or its imageURL is missing. The contact icon lies
    // beneath the picture and stays visible for a rating without uuid.
    const profileBase =
      (appApi() as { imageURL?: (k: string) => string } | undefined)?.imageURL?.('profile') ?? '';
    // A star is full from half a point below its number: a rating of 3.5 fills four stars, since
    // 3.5 >= 4 - 0.5, while 3.4 fills three. There are no half stars. An empty nickname falls back
    // to the anonymous text.
    return ratings.map((r, i) => (
      <View key={i} style={box} testID="rating-entry">
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View
            style={{
              width: 40,
              height: 40,
              borderRadius: 20,
              borderWidth: 2,
              borderColor: Theme.colorPrimaryLight,
              backgroundColor: Theme.colorPrimaryLight,
              overflow: 'hidden',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <StyledIcon
              name="ios-contact"
              iconSet="ion"
              size={50}
              color="white"
              noPaddings
              style={{ position: 'absolute' }}
            />
            {r.uuid ? (
              <Image
                source={{ uri: `${profileBase}${encodeURIComponent(r.uuid)}&size=1` }}
                style={{ width: 40, height: 40, borderRadius: 20 }}
              />
            ) : null}
          </View>
          <Text primaryFontBold style={{ marginLeft: 10 }}>
            {r.nickname || productTexts.anonymous}
          </Text>
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6 }}>
          {[1, 2, 3, 4, 5].map((s) => (
            <StyledIcon
              key={s}
              name={r.rating >= s - 0.5 ? 'star-full' : 'star-empty'}
              iconSet="materialOutlined"
              size={14}
              color={Theme.colorPrimary}
              noPaddings
            />
          ))}
          <Text primaryFontBold fontSize={14} style={{ marginLeft: 6 }}>
            {r.headline}
          </Text>
        </View>
        <Text fontSize={12} style={{ marginTop: 4 }}>
          {r.text}
        </Text>
      </View>
    ));
  }

  override render() {
    const user = meUser();
    const nickname = user?.nickname ?? '';
    // With nickname 'Kim' and newName null the form shows; tapping change sets newName to 'Kim'
    // and opens the box; a successful save sets it to null again. Without a user the nickname is
    // empty, so the box shows.
    const showNameBox = nickname === '' || this.state.newName !== null;
    return (
      <View testID="product-ratings" style={{ paddingBottom: 20 }}>
        {showNameBox ? this.renderNameBox() : this.renderForm(nickname)}
        {this.renderRatings()}
      </View>
    );
  }
}
