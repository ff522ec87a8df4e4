/*
 * Draws the profile's details tab from the props it is given and keeps no state of its own. The
 * user record and the album can arrive separately, so each part copes with its data still being
 * undefined. Tapping the avatar, the upload button or a placeholder tile only reports a target
 * through onCapture; the uploading prop then decides which spinner shows. Album photos with an id
 * link to their own screen.
 */
import { IonSpinner } from '@/components/kit/Spinner';
import { IonButton } from '@/components/kit/Button';
import editIcon from '@icons/edit.svg?raw';
import profileIcon from '@icons/profile.svg?raw';
import uploadIcon from '@icons/upload.svg?raw';
import { AppIcon } from '@/components/AppIcon';
import { LoadingState } from '@/components/LoadingState';
import type { MouseEvent } from 'react';
import { useNavigation } from '@/lib/navigation';
import { DataRow } from '@/components/DataRow';
import { IonCol, IonGrid, IonRow } from '@/components/kit/Grid';
import type { AlbumPhoto, SpecialistProfile } from '@/records/profile';
import type { PictureTarget } from './api';

/**
 * The upload button is disabled once the album holds this many photos.
 */
export const albumSize = 6;
/**
 * Shown in place of an empty album. At size 4 in a twelve-column row, three tiles fill exactly one
 * line; the numbers serve only as React keys.
 */
const placeholderTiles = [1, 2, 3];

export interface ProfileDetailsProps {
  /**
   * Undefined until the record is in; the name then keeps a blank line and the avatar falls back
   * to the placeholder image.
   */
  user: SpecialistProfile | undefined;
  /** Undefined until the album has loaded. */
  photos: AlbumPhoto[] | undefined;
  /**
   * The picture now being sent, or undefined when none is. As a single value it can mark the
   * avatar or the album as busy, not both at once.
   */
  uploading: PictureTarget | undefined;
  /**
   * Called with 'avatar' from the profile picture and with 'album' from the upload button and the
   * placeholder tiles.
   */
  onCapture: (target: PictureTarget) => void;
}

/** The details tab: who the specialist is, how customers reach them, and the album they see. */
export function ProfileDetails({ user, photos, uploading, onCapture }: ProfileDetailsProps) {
  const navigate = useNavigation();
  // Also 0 while the album is still loading, so a count of 0 does not prove it empty. Code that
  // needs the difference tests photos against undefined, as the upload button and the grid do.
  const count = photos?.length ?? 0;

  // The tiles are real anchors with an href, so they are announced and focused as links, but the
  // move itself goes through the app's navigation.
  const follow = (event: MouseEvent<HTMLAnchorElement>, path: string) => {
    // Must come with the navigate call: otherwise the browser would follow the href as well and
    // load the whole page anew.
    event.preventDefault();
    navigate(path);
  };

  // The album has three states: undefined shows the loading state, an empty array the placeholder
  // tiles, and a filled one the photos.
  return (
    <div className="profileDetails">
      <IonGrid className="profileHeader">
        <IonRow className="ion-align-items-center">
          <IonCol size="3">
            <button
              type="button"
              className="avatarButton"
              aria-label="Change profile picture"
              aria-busy={uploading === 'avatar'}
              onClick={() => onCapture('avatar')}
            >
              <img className="avatar" src={user?.avatar || '/assets/images/user-placeholder.png'} alt="" />
              {uploading === 'avatar' && <IonSpinner className="avatarSpinner" color="light" />}
            </button>
          </IonCol>
          <IonCol size="9">
            {user?.first_name ? (
              <h1 className="firstName">{user.first_name}</h1>
            ) : (
              // Until the record comes (or when it has no name), the line keeps its place but
              // is no heading: a heading without words is announced as an empty one.
              <div className="firstName" aria-hidden="true">
                {'\u00a0'}
              </div>
            )}
            <p className="specialistSince">
              <AppIcon svg={profileIcon} />
              {' Rovana Specialist since 2020'}
            </p>
          </IonCol>
        </IonRow>
      </IonGrid>

      <IonButton fill="clear" size="small" className="editLink" onClick={() => navigate('/profile-edit')}>
        <AppIcon svg={editIcon} className="buttonIcon" />
        <span>{' Edit'}</span>
      </IonButton>

      <section className="profileSection">
        <h2>Contact</h2>
        <DataRow value={user?.phone} icon="/assets/icon/phone.svg" />
        <DataRow value={user?.email} icon="/assets/icon/mail.svg" />
      </section>
      <section className="profileSection">
        <h2>Address</h2>
        <DataRow value={user?.address} icon="/assets/icon/location.svg" />
      </section>
      {user?.vehicle && (
        <section className="profileSection">
          <h2>Vehicle</h2>
          <DataRow value={user.vehicle} />
        </section>
      )}

      <hr className="albumDivider" />
      <section className="profileSection album">
        <h2>Photo Album</h2>
        <p className="albumText">
          Upload photos to help your customers get to know you – and your demo vehicle!
        </p>
        <IonButton
          size="small"
          color="light"
          className="uploadButton"
          // Until the album is in, its count is not known: a full one would refuse the upload.
          disabled={photos === undefined || count >= albumSize || uploading === 'album'}
          onClick={() => onCapture('album')}
        >
          {uploading === 'album' ? (
            <IonSpinner name="crescent" className="uploadSpinner" aria-label="Uploading" />
          ) : (
            <AppIcon svg={uploadIcon} className="buttonIcon" />
          )}
          <span>Upload Photos ({count} / 6)</span>
        </IonButton>

        {photos === undefined ? (
          <LoadingState className="albumLoading" label="Loading photos" />
        ) : (
          <IonGrid className="albumGrid">
            <IonRow>
              {photos.length === 0
                ? placeholderTiles.map((tile) => (
                    <IonCol size="4" key={tile}>
                      <button
                        type="button"
                        className="albumTile"
                        aria-label="Add a photo"
                        onClick={() => onCapture('album')}
                      >
                        <img src="/assets/images/photo-placeholder.svg" alt="" />
                      </button>
                    </IonCol>
                  ))
                : photos.map((photo, index) => {
                    // An empty caption falls back as well as a missing one, because || is used
                    // rather than ??. The number counts from 1, so the photo at index 0 is called
                    // "Photo 1".
                    const name = photo.caption || `Photo ${index + 1}`;
                    // The picture is the only content of its link, so this alt text is also the
                    // name a screen reader gives the link.
                    const picture = <img src={photo.asset_thumb} alt={name} />;
                    // The id is encoded to stay one path segment. The empty fallback only
                    // satisfies the conversion: a photo without an id gets no link, so its path
                    // goes unused.
                    const path = '/profile/photo/' + encodeURIComponent(String(photo.id ?? ''));
                    // A photo without an id has no screen to open, so it becomes a plain span. Its
                    // React key is then built from its position, for instance "photo-2" for the
                    // third, which keeps it distinct from other photos lacking an id.
                    return (
                      <IonCol size="4" key={photo.id ?? 'photo-' + index}>
                        {photo.id === undefined ? (
                          <span className="albumTile">{picture}</span>
                        ) : (
                          <a className="albumTile" href={path} onClick={(event) => follow(event, path)}>
                            {picture}
                          </a>
                        )}
                      </IonCol>
                    );
                  })}
            </IonRow>
          </IonGrid>
        )}
      </section>
    </div>
  );
}
