/** The card's look, shared by the skeleton's first screen and its long list. */
export const CARD_STYLES = `
    .poster {
      position: relative;
      aspect-ratio: 16 / 9;
      overflow: hidden;
      background: #ccc;
    }
    .poster img {
      display: block;
      width: 100%;
      height: auto;
    }
    .duration {
      position: absolute;
      top: 8px;
      right: 8px;
      padding: 2px 6px;
      border-radius: 4px;
      background: rgba(0, 0, 0, 0.75);
      color: #fff;
      font-size: 12px;
      line-height: 16px;
    }
    .details {
      display: grid;
      grid-template-columns: 40px minmax(0, 1fr);
      column-gap: 12px;
      padding: 12px 16px;
    }
    .avatar {
      grid-row: span 2;
      width: 40px;
      height: 40px;
      border-radius: 50%;
      object-fit: cover;
    }
    p {
      margin: 0;
    }
    .title {
      font-size: 16px;
      font-weight: 600;
      line-height: 20px;
      overflow: hidden;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
    }
    .facts {
      display: grid;
      grid-template-columns: repeat(3, minmax(0, 1fr));
      column-gap: 8px;
      margin-top: 4px;
      font-size: 13px;
      line-height: 18px;
      color: var(--ion-color-medium);
    }
    .facts span {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
`;
