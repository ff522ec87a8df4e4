import { LoadingState } from '@/components/LoadingState';
import type { ReactNode } from 'react';
import type { AlbumPhoto } from '@/records/profile';

/** An album photo at full width, with what sits over its corner; a spinner while it loads. */
export function PhotoFrame({
  photo,
  loading,
  children,
}: {
  photo: AlbumPhoto | undefined;
  loading: boolean;
  children?: ReactNode;
}) {
  if (loading) {
    return <LoadingState className="photoFrame photoLoading" label="Loading photo" />;
  }
  if (!photo?.asset) return <p className="centeredMessage">This photo isn’t in your album.</p>;
  return (
    <div className="photoFrame">
      <img className="photoPicture" src={photo.asset} alt={photo.caption || 'Album photo'} />
      {children}
    </div>
  );
}
