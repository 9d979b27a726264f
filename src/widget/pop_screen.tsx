/*
 * Holds two price texts in local state and hands them to `method` when the button is pressed. It
 * must be rendered inside a `PopRoute`, since `usePopRoute` throws elsewhere. Nothing is parsed or
 * compared: "5." comes back as "5.", and a lowest price above the highest passes through. Closing
 * the popup by its dimmed surface drops the edits without calling `method`.
 */
import { useState } from 'react';
import { ButtonRed } from './button_red';
import { elevationShadow } from './elevation';
import { usePopRoute } from './popup_window';
import { RoundedField } from './rounded_field';
import { Palette } from '../style/palette';

/**
 * Raw field texts; an empty field gives '', not null.
 */
export interface PriceRange {
  highes: string;
  lowest: string;
}

export interface PopScreenProps {
  lowest: string | null | undefined;
  highes: string | null | undefined;
  method: (range: PriceRange) => void;
}

/** The price range panel shown in a popup: two fields and "确定", which hands both texts back. */
export function PopScreen({ lowest, highes, method }: PopScreenProps) {
  const route = usePopRoute();
  // The props only seed the fields at mount; a later change to them does not reach what is shown.
  const [low, setLow] = useState(lowest ?? '');
  const [high, setHigh] = useState(highes ?? '');

  const field = (label: string, value: string, set: (v: string) => void) => (
    <RoundedField
      maxWidth={80}
      width={80}
      height={25}
      fontSize={13}
      hintSize={13}
      borderWidth={0.5}
      inputMode="decimal"
      aria-label={label}
      placeholder={label}
      value={value}
      onChange={(e) => set(e.target.value)}
    />
  );

  return (
    <div
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: Palette.white,
        borderRadius: 6,
        boxShadow: elevationShadow(6),
        padding: '8px 16px 12px',
      }}
    >
      <div style={{ alignSelf: 'stretch', color: Palette.text, fontSize: 15 }}>价格</div>
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {field('最低价格', low, setLow)}
        <div style={{ width: 25, height: 1.5, background: Palette.line, margin: '0 8px', flex: 'none' }} />
        {field('最高价格', high, setHigh)}
      </div>
      <div style={{ height: 20 }} />
      <div style={{ width: 150, height: 30 }}>
        <ButtonRed
          callback={() => {
            // The popup is told to close before `method` runs; both texts come from this render's
            // state, so closing does not lose them.
            route.close();
            method({ highes: high, lowest: low });
          }}
          text="确定"
          width={300}
          height={40}
          radius={15}
          textSize={13}
          eleva={1.5}
        />
      </div>
    </div>
  );
}
