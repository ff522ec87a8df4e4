import { IonLabel, IonSpinner, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonSegment, IonSegmentButton } from '@/components/kit/Segment';
import { ScreenPage } from '@/components/ScreenPage';
import { useNavigation } from '@/lib/navigation';
import type { ResourceGroup, ResourceProduct } from '@/records/guide';
import { loadResourceGroups, readStoredGroups, storeGroups } from './api';
import './ResourcesScreen.css';

/** The library of product demo guides, one section per kind of product. */
export default function ResourcesScreen() {
  // Undefined until the stored list or the server's has come: the loading state.
  const [groups, setGroups] = useState<ResourceGroup[]>();
  const serverAnswered = useRef(false);
  const navigate = useNavigation();

  // Every answer that holds groups is shown and stored as it comes: a repeated request
  // asks for the same list, so no answer is worth dropping.
  const load = useCallback(async () => {
    const answer = await loadResourceGroups();
    if (!answer) return;
    serverAnswered.current = true;
    setGroups(answer.groups);
    void storeGroups(answer.whole);
  }, []);

  useEffect(() => {
    void readStoredGroups().then((stored) => {
      // A stored list read only after the server has answered is older than what is shown.
      if (stored && !serverAnswered.current) setGroups(stored);
    });
    void load();
  }, [load]);

  const shown = groups?.filter((group) => group.products.length > 0);

  return (
    <ScreenPage
      title="Resources"
      statusBar="light"
      className="resources"
      header={
        <IonToolbar className="tabsBar">
          <IonSegment value="demos" className="tabs">
            <IonSegmentButton value="demos" onClick={() => void load()}>
              <IonLabel>Product Demos</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      }
    >
      {!shown ? (
        <div className="loadingResources" role="status" aria-label="Loading product guides">
          <IonSpinner color="primary" />
        </div>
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
  const [broken, setBroken] = useState(false);
  const { id, name, image } = product;
  return (
    <button
      type="button"
      className="productTile"
      disabled={id === undefined}
      onClick={() => id !== undefined && onOpen(id)}
    >
      {/* The frame keeps its size whether the picture loads, fails or is missing. */}
      <span className="tilePicture">
        {image && !broken && <img src={image} alt="" loading="lazy" onError={() => setBroken(true)} />}
      </span>
      <span className="tileName">{name}</span>
    </button>
  );
}
