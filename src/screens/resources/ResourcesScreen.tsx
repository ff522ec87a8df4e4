/*
 * Lists the product guides by group and opens a product's steps when its tile is tapped. The hook
 * supplies the groups and whether a request has come back, and the screen picks a spinner, one of
 * two messages or the tiles from those two values. Tapping the single segment button asks the
 * server again, while the groups already shown stay in place.
 */
import { IonLabel } from '@/components/kit/Label';
import { IonToolbar } from '@/components/kit/Toolbar';
import { LoadingState } from '@/components/LoadingState';
import { useState } from 'react';
import { IonSegment, IonSegmentButton } from '@/components/kit/Segment';
import { ScreenPage } from '@/components/ScreenPage';
import { useNavigation } from '@/lib/navigation';
import type { ResourceProduct } from '@/records/guide';
import { useResourceGroups } from './useResourceGroups';
import './ResourcesScreen.css';

/** The library of product demo guides, one section per kind of product. */
export default function ResourcesScreen() {
  const { groups, asked, reload } = useResourceGroups();
  const navigate = useNavigation();

  // Groups without products are dropped, so a list of only such groups reads as "No product guides
  // yet". The result stays undefined while there are no groups at all, which keeps "nothing came"
  // apart from "came empty".
  const shown = groups?.filter((group) => group.products.length > 0);

  // A stored list is shown even before a request comes back. The spinner needs both no list and no
  // answer; once a request has come back without groups, the message stays during a reload too,
  // because nothing sets `asked` back to false.
  return (
    <ScreenPage
      title="Resources"
      statusBar="light"
      className="resources"
      header={
        <IonToolbar className="tabsBar">
          <IonSegment value="demos" className="tabs">
            <IonSegmentButton value="demos" onClick={() => void reload()}>
              <IonLabel>Product Demos</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      }
    >
      {!shown && !asked ? (
        <LoadingState className="loadingResources" label="Loading product guides" />
      ) : !shown ? (
        <p className="centeredMessage">The product guides aren’t available right now.</p>
      ) : shown.length === 0 ? (
        <p className="centeredMessage">No product guides yet.</p>
      ) : (
        shown.map((group, index) => (
          <section key={index} className="resourceGroup" aria-label={group.title}>
            <h2 className="groupTitle">{group.title}</h2>
            <div className="tiles">
              {group.products.map((product, productIndex) => (
                <ProductTile
                  key={`${productIndex}-${product.id ?? ''}`}
                  product={product}
                  onOpen={(id) => navigate('/products/' + encodeURIComponent(id) + '/steps')}
                />
              ))}
            </div>
          </section>
        ))
      )}
    </ScreenPage>
  );
}

function ProductTile({ product, onOpen }: { product: ResourceProduct; onOpen: (id: string) => void }) {
  // A product without an id is still listed but can't be opened. The check inside onClick also
  // narrows the type, since onOpen takes only a string.
  const { id, name, image } = product;
  return (
    <button
      type="button"
      className="productTile"
      disabled={id === undefined}
      onClick={() => id !== undefined && onOpen(id)}
    >
      {/* A new address (the server's list after the stored one) gets a fresh try. */}
      <TilePicture key={image ?? ''} src={image} />
      <span className="tileName">{name}</span>
    </button>
  );
}

/** The frame keeps its size whether the picture loads, fails or is missing. */
function TilePicture({ src }: { src?: string }) {
  // Nothing sets this back to false. A fresh try comes only from the key given by ProductTile,
  // which remounts the picture when its address changes.
  const [broken, setBroken] = useState(false);
  return (
    <span className="tilePicture">
      {src && !broken && <img src={src} alt="" loading="lazy" onError={() => setBroken(true)} />}
    </span>
  );
}
