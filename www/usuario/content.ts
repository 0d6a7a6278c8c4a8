// The firm's own content for the fixed screens and the division headers. Replace this
// file (same shape) to ship another firm's data; the screens only read it.
// Sample data: every name, number and address here is made up.

export interface CertificationLine {
  label: string;
  value: string;
}

export interface DivisionCertifications {
  heading: string;
  /** DUNS number, CAGE code, NAICS code. */
  lines: CertificationLine[];
}

export interface Certifications {
  /** The firm's five lines, shown without a heading. */
  firm: string[];
  divisions: DivisionCertifications[];
}

export interface Clinic {
  /** The work sites the clinic serves, then the clinic's name. */
  names: string[];
  /** Street, town, state and postal code, on one or two lines. */
  address: string[];
  /** Decimal degrees; west longitudes are negative. */
  lat: number;
  lng: number;
  /** Ten digits each. */
  phones: string[];
}

export interface DivisionContent {
  header: string;
  logo: string;
  tagline: string[];
}

export type DivisionName = 'quillmere' | 'corvel_contract' | 'corvel_specialties' | 'corvel_office_warehouse';

export interface HandbookContent {
  certifications: Certifications;
  clinics: Clinic[];
  /** Picture names on the content host. */
  posters: { qdna: string; quest_detail: string };
  divisions: Record<DivisionName, DivisionContent>;
}

export const content: HandbookContent = {
  certifications: {
    firm: [
      'SDB · MBE · DBE · HUBZone',
      'GSA Schedule Contract GS-29F-0417X',
      'HUBZone Certification No. 48210',
      'CA Contractor License No. 903317 · Classes A, B, C-6',
      'Federal Tax ID 77-0412936',
    ],
    divisions: [
      {
        heading: 'CORVEL',
        lines: [
          { label: 'DUNS', value: '08-417-2290' },
          { label: 'CAGE', value: '6QK41' },
          { label: 'NAICS', value: '337214' },
        ],
      },
      {
        heading: 'QUILLMERE CONSTRUCTION',
        lines: [
          { label: 'DUNS', value: '07-902-3318' },
          { label: 'CAGE', value: '5TR08' },
          { label: 'NAICS', value: '236220' },
        ],
      },
    ],
  },
  clinics: [
    {
      names: ['KIV Head Office', 'Harbor Point Urgent Care'],
      address: ['2140 Marlow Street, San Diego, CA 92101'],
      lat: 32.7181,
      lng: -117.1598,
      phones: ['6195550142'],
    },
    {
      names: ['QUILLMERE North Yard', 'Mesa Ridge Occupational Clinic'],
      address: ['8800 Calloway Drive, Suite 120', 'San Diego, CA 92126'],
      lat: 32.9085,
      lng: -117.1402,
      phones: ['8585550117', '8585550118'],
    },
    {
      names: ['CORVEL Showroom', 'Seaside Family Medical'],
      address: ['455 Ocean Crest Avenue, Oceanside, CA 92054'],
      lat: 33.19500,
      lng: -117.3791,
      phones: ['7605550163'],
    },
    {
      names: ['CORVEL Office Warehouse', 'Otay Valley Industrial Care'],
      address: ['1290 Brandon Court', 'Chula Vista, CA 91911'],
      lat: 32.6102,
      lng: -117.0325,
      phones: ['6195550189'],
    },
    {
      names: ['QUILLMERE East County Sites', 'Lakeside Urgent Care'],
      address: ['9720 Winter Gardens Boulevard, Lakeside, CA 92040'],
      lat: 32.8571,
      lng: -116.9224,
      phones: ['6195550124'],
    },
    {
      names: ['QUILLMERE Inland Sites', 'CORVEL Inland Deliveries', 'Valley Crest Medical Group'],
      address: ['3311 Center Street', 'Escondido, CA 92025'],
      lat: 33.1192,
      lng: -117.0864,
      phones: ['7605550151'],
    },
    {
      names: ['QUILLMERE Airport Projects', 'Bayfront Occupational Health'],
      address: ['2050 Pacific Highway, San Diego, CA 92101'],
      lat: 32.7302,
      lng: -117.1701,
      phones: ['6195550176'],
    },
    {
      names: ['QUILLMERE Temecula Sites', 'Vineyard Urgent Care'],
      address: ['41200 Margarita Road, Temecula, CA 92591'],
      lat: 33.5047,
      lng: -117.1203,
      phones: ['9515550133'],
    },
    {
      names: ['CORVEL Imperial Valley', 'Desert Bloom Clinic'],
      address: ['680 Adams Avenue', 'El Centro, CA 92243'],
      lat: 32.7920,
      lng: -115.5631,
      phones: ['7605550198'],
    },
  ],
  posters: { qdna: 'values-poster.svg', quest_detail: 'values-detail-poster.svg' },
  divisions: {
    quillmere: {
      header: 'quillmere-header.svg',
      logo: 'logo-quillmere.svg',
      tagline: ['General contracting · Design-build · Tenant improvements · Site work'],
    },
    corvel_contract: {
      header: 'corvel-contract-header.svg',
      logo: 'logo-corvel-contract.svg',
      tagline: ['We specify, procure and install furniture to your design and your budget'],
    },
    corvel_specialties: {
      header: 'corvel-specialties-header.svg',
      logo: 'logo-corvel-specialties.svg',
      tagline: ['Doors, frames and hardware', 'Specification divisions 08 and 10'],
    },
    corvel_office_warehouse: {
      header: 'corvel-office-warehouse-header.svg',
      logo: 'logo-corvel-office-warehouse.svg',
      tagline: ['New and used office furniture, ready to deliver'],
    },
  },
};
